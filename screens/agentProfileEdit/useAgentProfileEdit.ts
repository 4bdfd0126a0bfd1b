// State and actions of the agent profile form: the one load of the user's application, the plan list in
// the current language, the chips, the photo and logo uploads and the save of the whole record.
import * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useBusyFlag } from '@/context/useBusyFlag';
import { useLatest } from '@/context/useLatest';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { refusalText, saveAgentApplication, uploadImage } from '@/services/agentApplications';
import { useAgentFormStart, type FormStart } from '@/services/agents';
import { fetchPlans, type Plan } from '@/services/plans';

import {
  DEFAULT_PLAN,
  buildAgentApplicationPayload,
  emptyAgentProfileForm,
  formFromApplication,
  formProblem,
  missingRequired,
  toggleEntry,
  type AgentProfileForm,
  type SwitchKey,
  type TextKey,
} from './agentProfileForm';
import { formTexts } from './formTexts';

export type ImageKind = 'profile' | 'logo';

const IMAGE_FIELD: Record<ImageKind, 'profile_photo_url' | 'company_logo_url'> = {
  profile: 'profile_photo_url',
  logo: 'company_logo_url',
};

export function useAgentProfileEdit() {
  const router = useRouter();
  const { user, profile } = useAuth();
  const { language } = useLanguage();

  const [form, setForm] = useState<AgentProfileForm>(emptyAgentProfileForm);
  const [specializations, setSpecializations] = useState<string[]>([]);
  const [languagesSpoken, setLanguagesSpoken] = useState<string[]>([]);
  const [selectedPlan, setSelectedPlan] = useState<string>(DEFAULT_PLAN);
  const [plans, setPlans] = useState<Plan[]>([]);
  const [plansLoading, setPlansLoading] = useState(true);
  const { busy: saving, setBusy: setSaving, isBusy: isSaving } = useBusyFlag();
  const [uploading, setUploading] = useState<Record<ImageKind, boolean>>({ profile: false, logo: false });

  // Values the asynchronous steps read when they run, not when they were started.
  const latestRef = useLatest({ language, profile, email: user?.email ?? null, userId: user?.id ?? null });
  const uploadingNow = useRef<Record<ImageKind, boolean>>({ profile: false, logo: false });
  const plansRequest = useRef(0);

  const texts = formTexts(language);

  // The check fills the form. Only a check that succeeded opens it: with no application a blank form
  // creates one; after a refusal or a failure nothing may be sent that would replace the stored one.
  const { start, loading, failed: loadFailed, retry: retryLoad } = useAgentFormStart(() => {
    const t = formTexts(latestRef.current.language);
    showAlert(t.error, t.loadFailed);
  });

  // Each load that succeeded (for each user, and after a retry) starts the form afresh from its answer.
  const [filledFrom, setFilledFrom] = useState<FormStart | undefined>(undefined);
  if (start !== undefined && start !== filledFrom) {
    setFilledFrom(start);
    if (start.application) {
      const prefill = formFromApplication(start.application, profile, user?.email ?? null);
      setForm(prefill.form);
      setSpecializations(prefill.specializations);
      setLanguagesSpoken(prefill.languages_spoken);
      setSelectedPlan(prefill.selected_plan);
    } else {
      setForm(emptyAgentProfileForm());
      setSpecializations([]);
      setLanguagesSpoken([]);
      setSelectedPlan(DEFAULT_PLAN);
    }
  }
  const hasApplication = start?.application != null;

  // On opening and on every change of language; only the newest request's answer is kept.
  const loadPlans = useCallback(async (code: typeof language) => {
    const request = ++plansRequest.current;
    try {
      const answer = await fetchPlans(code);
      if (request !== plansRequest.current) return;
      if (answer.kind === 'success') setPlans(answer.plans);
      else if (answer.kind === 'failed') console.log('Error fetching plans:', answer.error);
    } finally {
      setPlansLoading(false);
    }
  }, []);

  useEffect(() => {
    void loadPlans(language);
  }, [language, loadPlans]);

  const setText = useCallback((key: TextKey, value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
  }, []);

  const setSwitch = useCallback((key: SwitchKey, value: boolean) => {
    setForm((current) => ({ ...current, [key]: value }));
  }, []);

  const toggleSpecialization = useCallback((entry: string) => {
    setSpecializations((current) => toggleEntry(current, entry));
  }, []);

  const toggleLanguage = useCallback((entry: string) => {
    setLanguagesSpoken((current) => toggleEntry(current, entry));
  }, []);

  const selectPlan = useCallback((planName: string) => {
    setSelectedPlan(planName);
  }, []);

  const runUpload = useCallback(async (uri: string, kind: ImageKind) => {
    // The picture belongs to the user who picked it: once another user (or nobody) holds the screen, its
    // answer is dropped, so it never lands in the next user's form.
    const owner = latestRef.current.userId;
    uploadingNow.current[kind] = true;
    setUploading((current) => ({ ...current, [kind]: true }));
    try {
      const answer = await uploadImage(uri);
      if (latestRef.current.userId !== owner) return;
      const t = formTexts(latestRef.current.language);
      if (answer.kind === 'success') {
        // Only this field changes, in the form as it stands now.
        setForm((current) => ({ ...current, [IMAGE_FIELD[kind]]: answer.url }));
        showAlert(t.success, t.uploaded);
      } else {
        console.log('Error uploading image:', answer.kind === 'failed' ? answer.error : `status ${answer.status}`);
        showAlert(t.error, t.uploadFailed);
      }
    } finally {
      uploadingNow.current[kind] = false;
      setUploading((current) => ({ ...current, [kind]: false }));
    }
  }, [latestRef]);

  const pickImage = useCallback(
    async (kind: ImageKind) => {
      if (uploadingNow.current[kind]) return;
      let uri: string;
      try {
        const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
        if (!permission.granted && permission.status !== 'granted') {
          const t = formTexts(latestRef.current.language);
          showAlert(t.permissionTitle, t.permissionMessage);
          return;
        }
        const result = await ImagePicker.launchImageLibraryAsync({
          mediaTypes: ['images'],
          allowsEditing: true,
          aspect: [1, 1],
          quality: 0.8,
        });
        const first = result.canceled ? undefined : result.assets?.[0];
        if (!first?.uri) return;
        uri = first.uri;
      } catch (error) {
        console.log('Error picking image:', error);
        return;
      }
      if (uploadingNow.current[kind]) return;
      await runUpload(uri, kind);
    },
    [runUpload, latestRef],
  );

  const handleSave = useCallback(async () => {
    if (isSaving() || loading || loadFailed) return;
    setSaving(true);
    const t = formTexts(language);
    try {
      if (missingRequired(form).length > 0) {
        showAlert(t.requiredTitle, t.requiredMessage);
        return;
      }
      // What the server would refuse is said here, in the user's language, before anything is sent.
      const problem = formProblem(form, t, language);
      if (problem !== null) {
        showAlert(t.checkTitle, problem);
        return;
      }
      const payload = buildAgentApplicationPayload(form, specializations, languagesSpoken, selectedPlan);
      const outcome = await saveAgentApplication(payload);
      const now = formTexts(latestRef.current.language);
      if (outcome.ok) {
        showAlert(now.success, now.saved, [{ text: 'OK', onPress: () => goBackOr(router, PROFILE_TAB) }]);
      } else if (outcome.kind === 'refused') {
        console.log('API Error Response:', outcome.status, outcome.body);
        // A body that is not JSON, or carries no message, is told in the user's language.
        showAlert(now.error, refusalText(outcome.body) ?? now.saveFailed);
      } else {
        console.log('Error saving profile:', outcome.message);
        showAlert(now.error, outcome.message || now.saveFailed);
      }
    } catch (error) {
      console.log('Error saving profile:', error);
      const now = formTexts(latestRef.current.language);
      showAlert(now.error, (error instanceof Error && error.message) || now.saveFailed);
    } finally {
      setSaving(false);
    }
  }, [form, languagesSpoken, language, loading, loadFailed, router, selectedPlan, specializations, latestRef, isSaving, setSaving]);

  const openSubscription = useCallback(() => router.push('/subscription'), [router]);

  return {
    texts,
    language,
    form,
    specializations,
    languagesSpoken,
    selectedPlan,
    plans,
    loading,
    loadFailed,
    retryLoad,
    plansLoading,
    hasApplication,
    saving,
    uploading,
    setText,
    setSwitch,
    toggleSpecialization,
    toggleLanguage,
    selectPlan,
    pickImage,
    handleSave,
    openSubscription,
  };
}
