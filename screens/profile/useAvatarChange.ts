// The profile tab's picture change: camera or library, a square compressed photo uploaded as a new object
// of bucket `avatars`, its public address written into the user's `profiles` row, then the tab's refresh.
// Every text here is English whatever the language.
import type { User } from '@supabase/supabase-js';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { NO_USER_OR_NOT_CONFIGURED } from '@/backend/notConfigured';
import { supabase } from '@/backend/supabase';
import { showAlert } from '@/platform/alert';
import { uploadToStorage } from '@/services/storageUpload';

export const AVATARS_BUCKET = 'avatars';

export type PhotoSource = 'camera' | 'gallery';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

/** A new object at the root of the bucket for every change: "<user id>-<epoch ms>.jpg". */
export function avatarObjectName(userId: string, epochMs: number): string {
  return `${userId}-${epochMs}.jpg`;
}

function failureText(error: unknown): string | null {
  if (error instanceof Error) return error.message || null;
  if (typeof error === 'object' && error !== null) {
    const message = (error as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') return message;
  }
  return null;
}

export function useAvatarChange(user: User | null, onRefresh: () => Promise<void>) {
  const [uploading, setUploading] = useState(false);
  // The user on the device now, none once the tab has gone (the tab is drawn anew for each user): a picture
  // picked by someone who has meanwhile left is not written under the next user's session.
  const currentUser = useRef(user?.id ?? null);
  useLayoutEffect(() => {
    currentUser.current = user?.id ?? null;
    return () => {
      currentUser.current = null;
    };
  });

  const uploadProfilePhoto = useCallback(
    async (imageUri: string) => {
      if (!user || !supabase) {
        showAlert('Error', NO_USER_OR_NOT_CONFIGURED);
        return;
      }
      const client = supabase;
      setUploading(true);
      try {
        const objectName = avatarObjectName(user.id, Date.now());
        const { data } = await client.auth.getSession();
        const token = data.session?.access_token;
        if (!token) throw new Error('No active session. Please log in again.');
        const publicUrl = await uploadToStorage(AVATARS_BUCKET, objectName, imageUri, token);
        if (currentUser.current !== user.id) return;
        const { error } = await client.from('profiles').update({ avatar_url: publicUrl }).eq('id', user.id);
        if (error) throw new Error(failureText(error) ?? 'Failed to update profile');
        if (currentUser.current !== user.id) return;
        showAlert('Success', 'Profile picture updated successfully');
        // The spinner stays on the picture until the counters are back.
        await onRefresh();
      } catch (error) {
        if (currentUser.current !== user.id) return;
        console.log('Error uploading profile photo:', error);
        showAlert('Error', failureText(error) ?? 'Failed to upload profile picture');
      } finally {
        setUploading(false);
      }
    },
    [onRefresh, user],
  );

  const pickImage = useCallback(
    async (source: PhotoSource) => {
      let uri: string | undefined;
      try {
        if (source === 'camera') {
          const permission = await ImagePicker.requestCameraPermissionsAsync();
          if (permission.status !== 'granted') {
            showAlert('Permission needed', 'Camera permission is required to take photos');
            return;
          }
        } else {
          const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
          if (permission.status !== 'granted') {
            showAlert('Permission needed', 'Media library permission is required to choose photos');
            return;
          }
        }
        const result =
          source === 'camera'
            ? await ImagePicker.launchCameraAsync(PICKER_OPTIONS)
            : await ImagePicker.launchImageLibraryAsync(PICKER_OPTIONS);
        if (result.canceled || !result.assets || result.assets.length === 0) return;
        uri = result.assets[0].uri;
      } catch (error) {
        console.log('Error picking image:', error);
        showAlert('Error', 'Failed to select image');
        return;
      }
      await uploadProfilePhoto(uri);
    },
    [uploadProfilePhoto],
  );

  const handleProfilePhotoChange = useCallback(() => {
    if (uploading) return;
    showAlert('Change Profile Picture', 'Choose an option', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Take Photo', onPress: () => void pickImage('camera') },
      { text: 'Choose from Gallery', onPress: () => void pickImage('gallery') },
    ]);
  }, [pickImage, uploading]);

  return { uploading, handleProfilePhotoChange, pickImage, uploadProfilePhoto };
}
