// State and actions of the edit-profile screen: the user's `profiles` row as loaded, the edits typed over it,
// the save through the profile resource and the picture change.
import * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useFocusCheck } from '@/navigation/focusedSteps';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { useAvatarWrite, useOwnProfileRow, useProfileSave } from '@/services/profile';
import { profileUpdateFromRow, type ProfileUpdate, type ProfileUpdateKey } from '@/services/profileResource';

import { pictureAddress } from './profileEdit';

const NO_EDITS: Partial<ProfileUpdate> = Object.freeze({});

export function useEditProfile() {
  const router = useRouter();
  const stillShown = useFocusCheck();
  const { user, profile: sessionProfile, loading: restoring } = useAuth();
  const { t } = useLanguage();
  const userId = user?.id ?? null;

  // The row loads when the screen first shows and for each new user; a token refresh (same user) does not
  // reload over what is being typed. The form draws only over a load that succeeded: its failed view
  // otherwise, so empty values never replace the stored ones.
  const row = useOwnProfileRow(userId);
  const loaded = row.isFetchedAfterMount && row.isSuccess;
  // While the stored session is being restored the spinner shows too: there is no form to draw yet.
  const loading = userId === null ? restoring : !row.isFetchedAfterMount || (row.isFetching && !loaded);
  const loadFailed = userId !== null && !loading && !loaded;
  const refetchRow = row.refetch;

  // What the user typed over the loaded row, held per account: another user never finds it in the form.
  const [edits, setEdits] = useState<Record<string, Partial<ProfileUpdate>>>({});
  const typed = (userId !== null && edits[userId]) || NO_EDITS;
  const form: ProfileUpdate = useMemo(() => ({ ...profileUpdateFromRow(loaded ? row.data : null), ...typed }), [loaded, row.data, typed]);
  // A new picture goes into the held row, and shows here with a fresh address like a load's.
  const picture = loaded ? pictureAddress(row.data, row.dataUpdatedAt) : null;
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);
  const saveProfile = useProfileSave(userId);
  const writeAvatar = useAvatarWrite(userId, sessionProfile);

  useEffect(() => {
    if (!row.isError || !row.isFetchedAfterMount) return;
    showAlert(t('common.error'), 'Failed to load profile data');
    // Shown once per failed load, whatever the language does meanwhile.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [row.isError, row.errorUpdatedAt]);

  const retryLoad = useCallback(() => {
    if (userId) void refetchRow();
  }, [refetchRow, userId]);

  const setField = useCallback(
    (key: ProfileUpdateKey, value: string) => {
      if (userId === null) return;
      setEdits((previous) => ({ ...previous, [userId]: { ...previous[userId], [key]: value } }));
    },
    [userId],
  );

  const handleSave = useCallback(async () => {
    if (!userId || loading || loadFailed) return;
    setSaving(true);
    try {
      const outcome = await saveProfile(form);
      if (outcome.kind === 'refused') {
        showAlert(t('common.error'), outcome.message);
      } else if (outcome.kind === 'saved') {
        showAlert(t('common.success'), 'Profile updated successfully');
        // Left while the save ran: going back now would take the user off the screen they went to.
        if (stillShown()) goBackOr(router, PROFILE_TAB);
      } else {
        showAlert(t('common.error'), 'Failed to save profile');
      }
    } finally {
      setSaving(false);
    }
  }, [form, loading, loadFailed, router, saveProfile, stillShown, t, userId]);

  const uploadProfilePicture = useCallback(
    async (uri: string) => {
      setUploading(true);
      try {
        const outcome = await writeAvatar(uri, true);
        // Another user (or nobody) holds the device now: nothing was written, and nothing is said.
        if (outcome.kind === 'left') return;
        if (outcome.kind === 'failed') {
          console.log('Error uploading profile picture:', outcome.message);
          showAlert(t('common.error'), outcome.message ?? 'Failed to upload profile picture');
          return;
        }
        showAlert(t('common.success'), 'Profile picture updated successfully');
      } finally {
        setUploading(false);
      }
    },
    [t, writeAvatar],
  );

  const pickImage = useCallback(async () => {
    let uri: string | undefined;
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (permission.status !== 'granted') {
        showAlert('Permission needed', 'Please grant camera roll permissions to upload a profile picture');
        return;
      }
      const result = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images'],
        allowsEditing: true,
        aspect: [1, 1],
        quality: 0.8,
      });
      if (result.canceled || !result.assets || result.assets.length === 0) return;
      uri = result.assets[0].uri;
    } catch (error) {
      console.log('Error picking image:', error);
      showAlert(t('common.error'), 'Failed to pick image');
      return;
    }
    await uploadProfilePicture(uri);
  }, [t, uploadProfilePicture]);

  // Once the stored session is restored and nobody is signed in, there is no row to load.
  const guest = !restoring && !user;
  return { user, guest, form, setField, picture, loading, loadFailed, retryLoad, saving, uploading, handleSave, pickImage, goBack: () => goBackOr(router, PROFILE_TAB) };
}
