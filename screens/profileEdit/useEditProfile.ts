// State and actions of the edit-profile screen: the load of the user's `profiles` row, the save through the
// profile resource and the picture change.
import * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { NOT_CONFIGURED, NO_USER_OR_NOT_CONFIGURED } from '@/backend/notConfigured';
import { supabase } from '@/backend/supabase';
import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import type { Profile } from '@/services/profile';
import { useLatest } from '@/context/useLatest';
import { useFocusCheck } from '@/navigation/focusedSteps';
import { goBackOr, PROFILE_TAB } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import {
  emptyProfileUpdate,
  orderedProfileUpdate,
  profileUpdateFromRow,
  updateProfileRecord,
  type ProfileUpdate,
  type ProfileUpdateKey,
} from '@/services/profileResource';
import { uploadToStorage } from '@/services/storageUpload';

import { avatarObjectName, pictureAddress, readSaveAnswer } from './profileEdit';

const AVATARS_BUCKET = 'avatars';

function messageOf(error: unknown): string | null {
  if (error instanceof Error) return error.message || null;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}

export function useEditProfile() {
  const router = useRouter();
  const stillShown = useFocusCheck();
  const { user, loading: restoring } = useAuth();
  const { t } = useLanguage();
  const [form, setForm] = useState<ProfileUpdate>(emptyProfileUpdate);
  const [picture, setPicture] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // The row could not be read: the form is not offered, so its empty values never replace the stored ones.
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const [uploading, setUploading] = useState(false);

  const userId = user?.id ?? null;
  // Another user (or nobody) takes over the screen: the previous user's fields and picture go at once.
  const [formOwner, setFormOwner] = useState(userId);
  if (formOwner !== userId) {
    setFormOwner(userId);
    if (formOwner !== null) {
      setForm(emptyProfileUpdate());
      setPicture(null);
      setLoadFailed(false);
      setLoading(true);
    }
  }
  // The user whose row the screen shows; an answer that arrives for anyone else is dropped.
  const currentUserId = useRef<string | null>(userId);
  // The alert texts follow the language, which must not itself start a reload.
  const translateRef = useLatest(t);

  const loadProfile = useCallback(
    (id: string) =>
      Promise.resolve()
        .then(() => {
          setLoading(true);
          setLoadFailed(false);
        })
        .then(async () => {
          if (!supabase) throw new Error(NOT_CONFIGURED);
          const { data, error } = await supabase.from('profiles').select('*').eq('id', id).single().retry(false);
          if (error) throw error;
          return data as Profile;
        })
        .then(
          (row) => {
            if (currentUserId.current !== id) return;
            setForm(profileUpdateFromRow(row));
            setLoadFailed(false);
            const shown = pictureAddress(row, Date.now());
            if (shown) setPicture(shown);
          },
          (error: unknown) => {
            if (currentUserId.current !== id) return;
            console.log('Error loading profile:', error);
            setLoadFailed(true);
            showAlert(translateRef.current('common.error'), 'Failed to load profile data');
          },
        )
        .finally(() => {
          if (currentUserId.current === id) setLoading(false);
        }),
    [translateRef],
  );

  // Loads for each signed-in user; a token refresh (same user id) does not reload over what is being typed.
  useEffect(() => {
    currentUserId.current = userId;
    if (userId) void loadProfile(userId);
  }, [userId, loadProfile]);

  const retryLoad = useCallback(() => {
    if (currentUserId.current) void loadProfile(currentUserId.current);
  }, [loadProfile]);

  const setField = useCallback((key: ProfileUpdateKey, value: string) => {
    setForm((previous) => ({ ...previous, [key]: value }));
  }, []);

  const handleSave = useCallback(async () => {
    if (!userId || loading || loadFailed) return;
    setSaving(true);
    try {
      const result = await updateProfileRecord(userId, orderedProfileUpdate(form));
      const outcome = readSaveAnswer(result);
      if (outcome.kind === 'refused') {
        showAlert(t('common.error'), outcome.message);
      } else if (outcome.kind === 'saved') {
        showAlert(t('common.success'), 'Profile updated successfully');
        // Left while the save ran: going back now would take the user off the screen they went to.
        if (stillShown()) goBackOr(router, PROFILE_TAB);
      } else {
        console.log('Error saving profile:', result.error ?? `status ${result.status}`);
        showAlert(t('common.error'), 'Failed to save profile');
      }
    } catch (error) {
      console.log('Error saving profile:', error);
      showAlert(t('common.error'), 'Failed to save profile');
    } finally {
      setSaving(false);
    }
  }, [form, loading, loadFailed, router, stillShown, t, userId]);

  const uploadProfilePicture = useCallback(
    async (uri: string) => {
      if (!user || !supabase) {
        showAlert(t('common.error'), NO_USER_OR_NOT_CONFIGURED);
        return;
      }
      const client = supabase;
      setUploading(true);
      try {
        const objectName = avatarObjectName(user.id, Date.now());
        const { data: sessionData } = await client.auth.getSession();
        const token = sessionData.session?.access_token;
        if (!token) throw new Error('No active session. Please log in again.');
        const publicUrl = await uploadToStorage(AVATARS_BUCKET, objectName, uri, token);
        // Another user (or nobody) holds the device now: the picture is not written under their session.
        if (currentUserId.current !== user.id) return;
        const { error: updateError } = await client.from('profiles').update({ avatar_url: publicUrl }).eq('id', user.id);
        if (updateError) throw new Error(messageOf(updateError) ?? 'Failed to update profile');
        try {
          const { data } = await client.from('profiles').select('avatar_url').eq('id', user.id).single().retry(false);
          const stored = (data as { avatar_url?: unknown } | null)?.avatar_url;
          if (typeof stored === 'string' && stored !== '' && currentUserId.current === user.id) {
            setPicture(`${stored}?t=${Date.now()}`);
          }
        } catch {
          // The picture was stored; a failed re-read only leaves the old one on screen.
        }
        if (currentUserId.current === user.id) showAlert(t('common.success'), 'Profile picture updated successfully');
      } catch (error) {
        if (currentUserId.current !== user.id) return;
        console.log('Error uploading profile picture:', error);
        showAlert(t('common.error'), messageOf(error) ?? 'Failed to upload profile picture');
      } finally {
        setUploading(false);
      }
    },
    [t, user],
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
