// The values of the agent profile form as the user edits them: started afresh from each load that succeeded
// (the stored application, with the profile and the account's e-mail behind it, or the blank form), then
// changed only by the user, the chips, the plan cards and the uploads.
import { useCallback, useState, type Dispatch, type SetStateAction } from 'react';

import type { Profile } from '@/services/profile';
import type { FormStart } from '@/services/agents';

import {
  DEFAULT_PLAN,
  emptyAgentProfileForm,
  formFromApplication,
  toggleEntry,
  type AgentProfileForm,
  type SwitchKey,
  type TextKey,
} from './agentProfileForm';

export type FormValues = {
  form: AgentProfileForm;
  setForm: Dispatch<SetStateAction<AgentProfileForm>>;
  specializations: string[];
  languagesSpoken: string[];
  selectedPlan: string;
  setText: (key: TextKey, value: string) => void;
  setSwitch: (key: SwitchKey, value: boolean) => void;
  toggleSpecialization: (entry: string) => void;
  toggleLanguage: (entry: string) => void;
  selectPlan: (planName: string) => void;
};

export function useFormValues(start: FormStart | undefined, profile: Partial<Profile> | null | undefined, accountEmail: string | null): FormValues {
  const [form, setForm] = useState<AgentProfileForm>(emptyAgentProfileForm);
  const [specializations, setSpecializations] = useState<string[]>([]);
  const [languagesSpoken, setLanguagesSpoken] = useState<string[]>([]);
  const [selectedPlan, setSelectedPlan] = useState<string>(DEFAULT_PLAN);

  // Each load that succeeded (for each user, and after a retry) starts the form afresh from its answer.
  const [filledFrom, setFilledFrom] = useState<FormStart | undefined>(undefined);
  if (start !== undefined && start !== filledFrom) {
    setFilledFrom(start);
    if (start.application) {
      const prefill = formFromApplication(start.application, profile, accountEmail);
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

  return { form, setForm, specializations, languagesSpoken, selectedPlan, setText, setSwitch, toggleSpecialization, toggleLanguage, selectPlan };
}
