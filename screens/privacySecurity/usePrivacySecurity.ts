// The privacy screen's four actions: password change, data export, sign-out everywhere and the deletion
// request. One busy flag covers them all, so no two overlap.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { supabase } from '@/backend/supabase';
import { useAuth } from '@/context/AuthContext';
import { useOnUserChange } from '@/context/perUser';
import { useBusyFlag } from '@/context/useBusyFlag';
import { fill, useTexts } from '@/context/texts';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { openShareSheet } from '@/platform/share';
import { SUPPORT_EMAIL } from '@/screens/helpCenter/support';
import { callWebApi } from '@/web/calls';

import { EXPORT_TITLE, LISTING_EXPORT_COLUMNS, buildDataExport, dataExportText, passwordFormProblem, type PasswordForm } from './privacy';

const EMPTY_FORM: PasswordForm = { current: '', next: '', confirm: '' };

function messageOf(error: unknown): string | null {
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return null;
}

export function usePrivacySecurity() {
  const router = useRouter();
  const { user, signOut, loading: restoring } = useAuth();
  const texts = useTexts('privacySecurity');

  // The handlers read isBusy(), as they may run before the overlay has drawn.
  const { busy, setBusy, isBusy } = useBusyFlag();
  const [formOpen, setFormOpen] = useState(false);
  const [form, setForm] = useState<PasswordForm>(EMPTY_FORM);
  // The passwords typed belong to the account that typed them: another user (or nobody) finds the form
  // closed and empty.
  useOnUserChange(user?.id ?? null, () => {
    setFormOpen(false);
    setForm(EMPTY_FORM);
  });

  const setPasswordField = useCallback((key: keyof PasswordForm, value: string) => {
    setForm((previous) => ({ ...previous, [key]: value }));
  }, []);

  const handleChangePassword = async () => {
    const problem = passwordFormProblem(form, texts);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    const email = user?.email;
    if (!user || !email || !supabase || isBusy()) return;
    const client = supabase;
    setBusy(true);
    try {
      const { error: signInError } = await client.auth.signInWithPassword({ email, password: form.current });
      if (signInError) {
        showAlert('Error', texts.wrongCurrent);
        return;
      }
      const { error } = await client.auth.updateUser({ password: form.next });
      if (error) throw error;
      showAlert(texts.passwordDoneTitle, texts.passwordDone);
      setFormOpen(false);
      setForm(EMPTY_FORM);
    } catch (error) {
      showAlert('Error', messageOf(error) ?? texts.passwordFailed);
    } finally {
      setBusy(false);
    }
  };

  const handleExportData = async () => {
    if (!user || !supabase || isBusy()) return;
    const client = supabase;
    setBusy(true);
    try {
      const [profile, favorites, savedSearches, listings] = await Promise.all([
        client.from('profiles').select('*').eq('id', user.id).maybeSingle().retry(false),
        client.from('saved_properties').select('property_id, created_at').eq('user_id', user.id).retry(false),
        client.from('saved_searches').select('*').eq('user_id', user.id).retry(false),
        client.from('properties').select(LISTING_EXPORT_COLUMNS).eq('agent_id', user.id).retry(false),
      ]);
      const document = buildDataExport(
        new Date(),
        { id: user.id, email: user.email ?? null, created_at: user.created_at ?? null },
        { profile, favorites, savedSearches, listings },
      );
      // A failing share sheet rejects, and its own text is shown below; what the user then did is not looked at.
      await openShareSheet({ title: EXPORT_TITLE, message: dataExportText(document) });
    } catch (error) {
      showAlert('Error', messageOf(error) ?? texts.exportFailed);
    } finally {
      setBusy(false);
    }
  };

  const signOutEverywhere = async () => {
    if (isBusy()) return;
    setBusy(true);
    try {
      await supabase?.auth.signOut({ scope: 'global' });
    } catch {
      // Without network the other devices stay signed in; this one is signed out below all the same.
    }
    try {
      await signOut();
    } catch {
      // Not reported: the user ends on the tabs either way.
    }
    setBusy(false);
    router.replace('/(tabs)');
  };

  const handleSignOutEverywhere = () => {
    showAlert(texts.signOutTitle, texts.signOutMessage, [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.signOutConfirm, style: 'destructive', onPress: () => void signOutEverywhere() },
    ]);
  };

  const requestDeletion = async () => {
    if (isBusy()) return;
    setBusy(true);
    try {
      const result = await callWebApi('accountDeleteRequest', { json: { reason: 'app' } });
      if (result.ok) showAlert(texts.deleteSentTitle, fill(texts.deleteSent, { email: user?.email ?? '' }));
      else showAlert('Error', fill(texts.deleteFailed, { support: SUPPORT_EMAIL }));
    } catch {
      showAlert('Error', fill(texts.deleteFailed, { support: SUPPORT_EMAIL }));
    } finally {
      setBusy(false);
    }
  };

  const handleDeleteAccount = () => {
    showAlert(texts.deleteTitle, texts.deleteMessage, [
      { text: texts.cancel, style: 'cancel' },
      { text: texts.deleteConfirm, style: 'destructive', onPress: () => void requestDeletion() },
    ]);
  };

  return {
    texts,
    // The stored session is still being restored; then, with nobody signed in, the screen is a guest's.
    restoring,
    guest: !restoring && !user,
    busy,
    formOpen,
    toggleForm: () => setFormOpen((open) => !open),
    form,
    setPasswordField,
    handleChangePassword,
    handleExportData,
    handleSignOutEverywhere,
    handleDeleteAccount,
    openNotificationSettings: () => router.push('/notifications-settings'),
    goBack: () => goBackOr(router, PROFILE_TAB),
  };
}
