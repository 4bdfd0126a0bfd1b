// The save of the agent profile form: the required fields and the values the server would refuse are told
// first, in the user's language; then the whole record goes, and a success goes back. The busy flag refuses
// a second tap, from the header or the bottom button, while a save runs.
import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useBusyFlag } from '@/context/useBusyFlag';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { refusalText, saveAgentApplication } from '@/services/agentApplications';

import { buildAgentApplicationPayload, formProblem, missingRequired } from './agentProfileForm';
import type { FormValues } from './formValues';
import { formTexts } from './formTexts';

type SaveInput = Pick<FormValues, 'form' | 'specializations' | 'languagesSpoken' | 'selectedPlan'> & {
  /** No save before the stored application is known: over a load that runs or failed nothing is sent. */
  ready: boolean;
  language: string;
  /** The language of the moment, for what is told once the answer has come. */
  languageNow: () => string;
};

export function useSaveProfile({ form, specializations, languagesSpoken, selectedPlan, ready, language, languageNow }: SaveInput) {
  const router = useRouter();
  const { busy: saving, setBusy: setSaving, isBusy: isSaving } = useBusyFlag();

  const handleSave = useCallback(async () => {
    if (isSaving() || !ready) return;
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
      const now = formTexts(languageNow());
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
      const now = formTexts(languageNow());
      showAlert(now.error, (error instanceof Error && error.message) || now.saveFailed);
    } finally {
      setSaving(false);
    }
  }, [form, specializations, languagesSpoken, selectedPlan, ready, language, languageNow, router, isSaving, setSaving]);

  return { saving, handleSave };
}
