// The profile tab's picture change: camera or library, a square compressed photo uploaded as a new object
// of bucket `avatars`, its public address written into the user's `profiles` row, then the tab's refresh.
// Every text here is English whatever the language.
import type { User } from '@supabase/supabase-js';
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { useAvatarWrite, type Profile } from '@/services/profile';

export type PhotoSource = 'camera' | 'gallery';

const PICKER_OPTIONS: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [1, 1],
  quality: 0.8,
};

export function useAvatarChange(user: User | null, sessionProfile: Profile | null, onRefresh: () => Promise<void>) {
  const [uploading, setUploading] = useState(false);
  const writeAvatar = useAvatarWrite(user?.id ?? null, sessionProfile);

  const uploadProfilePhoto = useCallback(
    async (imageUri: string) => {
      setUploading(true);
      try {
        const outcome = await writeAvatar(imageUri, false);
        // Someone else holds the device now: nothing was written, and nothing is said to them.
        if (outcome.kind === 'left') return;
        if (outcome.kind === 'failed') {
          console.log('Error uploading profile photo:', outcome.message);
          showAlert('Error', outcome.message ?? 'Failed to upload profile picture');
          return;
        }
        showAlert('Success', 'Profile picture updated successfully');
        // The spinner stays on the picture until the counters are back.
        await onRefresh();
      } finally {
        setUploading(false);
      }
    },
    [onRefresh, writeAvatar],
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
