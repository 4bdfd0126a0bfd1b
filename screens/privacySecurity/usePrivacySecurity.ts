// The privacy screen's four actions: password change, data export, sign-out everywhere and the deletion
// request. One busy flag covers them all, so no two overlap.
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useBusyFlag } from '@/context/useBusyFlag';
import { fill, useTexts } from '@/context/texts';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { openShareSheet } from '@/platform/share';
import { SUPPORT_EMAIL } from '@/screens/helpCenter/support';
import { changePassword, readOwnData, requestAccountDeletion, signOutOtherDevices } from '@/services/account';

import { EXPORT_TITLE, buildDataExport, dataExportText, passwordFormProblem, type PasswordForm } from './privacy';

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
  // The passwords typed belong to the account that typed them, held under its id: another user (or
  // nobody) finds the form closed and empty.
  const userId = user?.id ?? '';
  const [forms, setForms] = useState<Record<string, { open: boolean; form: PasswordForm }>>({});
  const formOpen = forms[userId]?.open ?? false;
  const form = forms[userId]?.form ?? EMPTY_FORM;
  const setOwnForm = useCallback(
    (change: (held: { open: boolean; form: PasswordForm }) => { open: boolean; form: PasswordForm }) =>
      setForms((previous) => ({ ...previous, [userId]: change(previous[userId] ?? { open: false, form: EMPTY_FORM }) })),
    [userId],
  );

  const setPasswordField = useCallback(
    (key: keyof PasswordForm, value: string) => setOwnForm((held) => ({ ...held, form: { ...held.form, [key]: value } })),
    [setOwnForm],
  );

  const handleChangePassword = async () => {
    const problem = passwordFormProblem(form, texts);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    const email = user?.email;
    if (!user || !email || isBusy()) return;
    setBusy(true);
    try {
      const outcome = await changePassword(email, form.current, form.next);
      if (outcome.kind === 'wrongCurrent') {
        showAlert('Error', texts.wrongCurrent);
      } else if (outcome.kind === 'failed') {
        showAlert('Error', messageOf(outcome.error) ?? texts.passwordFailed);
      } else {
        showAlert(texts.passwordDoneTitle, texts.passwordDone);
        setOwnForm(() => ({ open: false, form: EMPTY_FORM }));
      }
    } finally {
      setBusy(false);
    }
  };

  const handleExportData = async () => {
    if (!user || isBusy()) return;
    setBusy(true);
    try {
      const reads = await readOwnData(user);
      const document = buildDataExport(new Date(), { id: user.id, email: user.email ?? null, created_at: user.created_at ?? null }, reads);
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
    // Without network the other devices stay signed in; this one is signed out below all the same.
    await signOutOtherDevices();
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
      if (await requestAccountDeletion()) showAlert(texts.deleteSentTitle, fill(texts.deleteSent, { email: user?.email ?? '' }));
      else showAlert('Error', fill(texts.deleteFailed, { support: SUPPORT_EMAIL }));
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
    toggleForm: () => setOwnForm((held) => ({ ...held, open: !held.open })),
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
