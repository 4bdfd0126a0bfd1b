// The agent profile form, put together from its sections: the one load of the user's application (the form
// draws only over a load that succeeded), the form's values, the plan list in the current language, the
// photo and logo uploads and the save of the whole record.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useLatest } from '@/context/useLatest';
import { showAlert } from '@/platform/alert';
import { useAgentFormStart } from '@/services/agents';
import { usePlans } from '@/services/plans';

import { formTexts } from './formTexts';
import { useFormValues } from './formValues';
import { useImageUploads } from './imageUploads';
import { useSaveProfile } from './saveProfile';

export type { ImageKind } from './imageUploads';

/**
 * The plan list of the form: the current language's answer, else the list shown before (the other
 * language's, while the new one loads, or after it was refused or failed); loading only until the first
 * answer after opening.
 */
function useFormPlans(language: ReturnType<typeof useLanguage>['language']) {
  const plans = usePlans(language);
  return { plans: plans.plans ?? plans.earlier ?? [], plansLoading: plans.firstLoad };
}

export function useAgentProfileEdit() {
  const router = useRouter();
  const { user, profile } = useAuth();
  const { language } = useLanguage();
  const texts = formTexts(language);
  // The language of the moment, for what is told once an answer has come.
  const languageRef = useLatest(language);
  const languageNow = useCallback(() => languageRef.current, [languageRef]);

  // The check fills the form. Only a check that succeeded opens it: with no application a blank form
  // creates one; after a refusal or a failure nothing may be sent that would replace the stored one.
  const { start, loading, failed: loadFailed, retry: retryLoad } = useAgentFormStart(() => {
    const t = formTexts(languageNow());
    showAlert(t.error, t.loadFailed);
  });

  const values = useFormValues(start, profile, user?.email ?? null);
  const { plans, plansLoading } = useFormPlans(language);
  const { uploading, pickImage } = useImageUploads(start, values.setForm, languageNow);
  const { saving, handleSave } = useSaveProfile({ ...values, ready: !loading && !loadFailed, language, languageNow });

  const openSubscription = useCallback(() => router.push('/subscription'), [router]);

  return {
    texts,
    language,
    form: values.form,
    specializations: values.specializations,
    languagesSpoken: values.languagesSpoken,
    selectedPlan: values.selectedPlan,
    plans,
    loading,
    loadFailed,
    retryLoad,
    plansLoading,
    hasApplication: start?.application != null,
    saving,
    uploading,
    setText: values.setText,
    setSwitch: values.setSwitch,
    toggleSpecialization: values.toggleSpecialization,
    toggleLanguage: values.toggleLanguage,
    selectPlan: values.selectPlan,
    pickImage,
    handleSave,
    openSubscription,
  };
}
