// The listing editor's pickers: photos from the camera or the gallery, up to the list's room, and the
// device's current position for the listing's place on the map.

import * as ImagePicker from 'expo-image-picker';
import { useCallback, type Dispatch, type SetStateAction } from 'react';

import { plural } from '@/context/texts';
import type { Language } from '@/context/LanguageContext';
import { showAlert } from '@/platform/alert';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';
import type { PickedFile } from '@/services/listingResource';

import { MAX_PHOTOS, type ListingForm } from './listingForm';
import type { EditorTexts } from './texts';

const PICKER_OPTIONS = { mediaTypes: ['images'] as ImagePicker.MediaType[], aspect: [4, 3] as [number, number], quality: 0.8 };

/** The photo list (display and saving order) and the files picked during this visit, changed together. */
export type EditorMedia = { photos: string[]; picked: PickedFile[] };

type Latest<T> = { readonly current: T };

/** Taking, picking and removing the listing's photos. */
export function usePhotoPicking(
  setMedia: Dispatch<SetStateAction<EditorMedia>>,
  latestRef: Latest<{ texts: EditorTexts; language: Language; photos: string[] }>,
) {
  // The picker may answer more photos than the list has room for (the web's ignores `selectionLimit`): the
  // first ones that fit are kept, and the user is told how many.
  const addPicked = useCallback((result: ImagePicker.ImagePickerResult) => {
    if (result.canceled || !Array.isArray(result.assets) || result.assets.length === 0) return;
    const chosen = result.assets.filter((asset) => typeof asset?.uri === 'string' && asset.uri.length > 0);
    const room = Math.max(0, MAX_PHOTOS - latestRef.current.photos.length);
    const files = chosen.slice(0, room).map((asset) => ({ uri: asset.uri }));
    if (files.length < chosen.length) {
      const { texts: t, language: shown } = latestRef.current;
      showAlert(t.photoLimitTitle, files.length === 0 ? t.photoLimitNone : plural(files.length, t.photoLimit, shown, { chosen: chosen.length }));
    }
    if (files.length === 0) return;
    setMedia((current) => {
      const fit = files.slice(0, Math.max(0, MAX_PHOTOS - current.photos.length));
      return { photos: [...current.photos, ...fit.map((file) => file.uri)], picked: [...current.picked, ...fit] };
    });
  }, [latestRef, setMedia]);

  const pickFailed = useCallback((failure: unknown) => {
    console.error('Error picking image:', failure);
    showAlert('Error', latestRef.current.texts.pickError);
  }, [latestRef]);

  const takePhoto = useCallback(async () => {
    try {
      const permission = await ImagePicker.requestCameraPermissionsAsync();
      if (permission.status !== 'granted') {
        const t = latestRef.current.texts;
        showAlert(t.permissionTitle, t.cameraPermission);
        return;
      }
      addPicked(await ImagePicker.launchCameraAsync({ ...PICKER_OPTIONS, allowsEditing: true }));
    } catch (failure) {
      pickFailed(failure);
    }
  }, [addPicked, pickFailed, latestRef]);

  const pickPhotos = useCallback(async () => {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      if (permission.status !== 'granted') {
        const t = latestRef.current.texts;
        showAlert(t.permissionTitle, t.galleryPermission);
        return;
      }
      const room = Math.max(0, MAX_PHOTOS - latestRef.current.photos.length);
      addPicked(await ImagePicker.launchImageLibraryAsync({ ...PICKER_OPTIONS, allowsMultipleSelection: true, selectionLimit: room }));
    } catch (failure) {
      pickFailed(failure);
    }
  }, [addPicked, pickFailed, latestRef]);

  const removePhoto = useCallback((index: number) => {
    setMedia((current) => {
      const address = current.photos[index];
      if (address === undefined) return current;
      return {
        photos: current.photos.filter((_, i) => i !== index),
        picked: current.picked.filter((file) => file.uri !== address),
      };
    });
  }, [setMedia]);

  return { takePhoto, pickPhotos, removePhoto };
}

/** Fills the form's latitude and longitude with the device's current position. */
export function useCurrentLocation(setForm: Dispatch<SetStateAction<ListingForm>>, latestRef: Latest<{ texts: EditorTexts }>) {
  return useCallback(async () => {
    try {
      const permission = await requestForegroundPermissionsAsync();
      if (permission.status !== 'granted') {
        const t = latestRef.current.texts;
        showAlert(t.permissionTitle, t.locationPermission);
        return;
      }
      const { coords } = await getCurrentPositionAsync();
      setForm((current) => ({ ...current, latitude: coords.latitude, longitude: coords.longitude }));
      const t = latestRef.current.texts;
      showAlert(t.locationTitle, t.locationMessage);
    } catch (failure) {
      console.error('Error getting location:', failure);
      showAlert('Error', latestRef.current.texts.locationError);
    }
  }, [latestRef, setForm]);
}
