// The listing editor's state and operations: the sign-in guard, the edit load, photos, current location,
// steps and publishing.

import * as ImagePicker from 'expo-image-picker';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useBusyFlag } from '@/context/useBusyFlag';
import { fill, plural, useTexts } from '@/context/texts';
import { useLatest } from '@/context/useLatest';
import { formatNumber } from '@/format';
import { goBackOr } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import { getCurrentPositionAsync, requestForegroundPermissionsAsync } from '@/platform/location';
import {
  LISTING_LIMIT_REACHED,
  ListingWriteRefused,
  fetchListing,
  saveListing,
  uploadImages,
  type PickedFile,
} from '@/services/listingResource';

import {
  MAX_PHOTOS,
  TYPING_RULES,
  buildListingPayload,
  emptyListingForm,
  formFromRow,
  photosFromRow,
  validateListing,
  type FeatureFlag,
  type ListingForm,
  type TextField,
} from './listingForm';
import type { EditorTexts } from './texts';

/** What the failed save tells the user: the reason the server gave when the app knows it, else the fixed text. */
function saveFailureText(failure: unknown, texts: EditorTexts): string {
  if (failure instanceof ListingWriteRefused && failure.code === LISTING_LIMIT_REACHED) return failure.limit === null ? texts.planFullNoLimit : fill(texts.planFull, { limit: formatNumber(failure.limit) });
  return texts.saveError;
}

export type Step = 1 | 2 | 3 | 4;

/**
 * Whether the form may be shown and saved. A new listing is ready at once; a change waits for its stored row,
 * and a row that cannot be read (or may not be changed) never lets the defaults stand in for it.
 */
export type LoadState = { kind: 'ready' } | { kind: 'loading' } | { kind: 'failed'; reason: 'notFound' | 'notYours' };

type EditLoad = { key: string; state: LoadState };

/** One edit load: this listing, for this user. */
const editKey = (userId: string, editId: string) => `${userId}/${editId}`;

const PICKER_OPTIONS = { mediaTypes: ['images'] as ImagePicker.MediaType[], aspect: [4, 3] as [number, number], quality: 0.8 };

export function useListingEditor(editId: string | null) {
  const router = useRouter();
  const { user, profile, loading: restoring } = useAuth();
  const { language } = useLanguage();
  const texts = useTexts('listingEditor');
  const userId = user?.id ?? null;

  const [form, setForm] = useState<ListingForm>(emptyListingForm);
  const [step, setStep] = useState<Step>(1);
  // The photo list (display and saving order) and the files picked during this visit, changed together.
  const [media, setMedia] = useState<{ photos: string[]; picked: PickedFile[] }>({ photos: [], picked: [] });
  const { photos, picked } = media;
  const { busy: saving, setBusy: setSaving, isBusy: isSaving } = useBusyFlag();
  const [uploading, setUploading] = useState(false);
  // The outcome of the newest edit load, for the listing and user it was made for.
  const [editLoad, setEditLoad] = useState<EditLoad | null>(null);

  // Another user (or nobody) takes over the screen: what the previous user typed and picked goes at once.
  const [formOwner, setFormOwner] = useState(userId);
  if (formOwner !== userId) {
    setFormOwner(userId);
    if (formOwner !== null) {
      setForm(emptyListingForm());
      setMedia({ photos: [], picked: [] });
      setStep(1);
    }
  }

  const loadState: LoadState =
    editId === null || userId === null
      ? { kind: 'ready' }
      : editLoad?.key === editKey(userId, editId)
        ? editLoad.state
        : { kind: 'loading' };

  const goBack = useCallback(() => goBackOr(router, '/(tabs)'), [router]);

  // The newest values, for operations that start later than the render they were made in.
  const latestRef = useLatest({ profile, texts, language, photos, goBack });
  const loadRun = useRef(0);
  // The public addresses of the picked photos an earlier attempt uploaded, by local address, for the user
  // who uploaded them: a new attempt does not send them again.
  const uploadedRef = useRef<{ owner: string | null; addresses: Map<string, string> }>({ owner: null, addresses: new Map() });

  // Sign-in guard: whenever nobody is signed in, on opening or later. While the stored session is still
  // being restored at start nobody is signed in yet either; the alert waits for the outcome.
  const signedIn = userId !== null;
  const signedOut = !signedIn && !restoring;
  useEffect(() => {
    if (!signedOut) return;
    const t = latestRef.current.texts;
    showAlert(t.signInTitle, t.signInMessage, [{ text: 'OK', onPress: goBack }]);
  }, [signedOut, goBack, latestRef]);

  // Edit load: once per listing and user (a token refresh is not a reason), again only for another listing
  // or another user; an answer overtaken by a newer load is dropped. Until the row has filled the form the
  // screen shows no form, so nothing typed can be lost to it and no defaults can be saved over it.
  useEffect(() => {
    const run = ++loadRun.current;
    if (editId === null || userId === null) return;
    const key = editKey(userId, editId);
    const profileAtStart = latestRef.current.profile;
    void fetchListing(editId).then((row) => {
      if (run !== loadRun.current) return;
      const refuse = (reason: 'notFound' | 'notYours') => {
        setEditLoad({ key, state: { kind: 'failed', reason } });
        showAlert('Error', latestRef.current.texts[reason], [{ text: 'OK', onPress: latestRef.current.goBack }]);
      };
      if (!row) {
        refuse('notFound');
        return;
      }
      const owner = row.agent_id == null ? null : String(row.agent_id);
      if (owner !== userId && profileAtStart?.role !== 'admin') {
        refuse('notYours');
        return;
      }
      setForm(formFromRow(row));
      setMedia((current) => ({ ...current, photos: photosFromRow(row) }));
      setEditLoad({ key, state: { kind: 'ready' } });
    });
  }, [editId, userId, latestRef]);

  const setField = useCallback((field: TextField, text: string) => {
    const value = TYPING_RULES[field](text);
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const setChoice = useCallback((field: 'listing_type' | 'property_type', value: string) => {
    setForm((current) => ({ ...current, [field]: value }));
  }, []);

  const toggleFeature = useCallback((flag: FeatureFlag) => {
    setForm((current) => ({ ...current, [flag]: !current[flag] }));
  }, []);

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
  }, [latestRef]);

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
  }, []);

  const fillCurrentLocation = useCallback(async () => {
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
  }, [latestRef]);

  const next = useCallback(() => setStep((current) => (current < 4 ? ((current + 1) as Step) : current)), []);
  const back = useCallback(() => setStep((current) => (current > 1 ? ((current - 1) as Step) : current)), []);

  // Publishing works on the form and photos as they stand when the button is pressed.
  const ready = loadState.kind === 'ready';
  const publish = useCallback(async () => {
    if (isSaving() || userId === null || !ready) return;
    const problem = validateListing(form, photos, texts);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setSaving(true);
    try {
      setUploading(true);
      if (uploadedRef.current.owner !== userId) uploadedRef.current = { owner: userId, addresses: new Map() };
      let images: string[];
      try {
        images = await uploadImages(photos, picked, userId, uploadedRef.current.addresses);
      } finally {
        setUploading(false);
      }
      await saveListing(editId, buildListingPayload(form, images, editId === null ? userId : null));
      const t = latestRef.current.texts;
      showAlert(t.doneTitle, editId === null ? t.created : t.changed, [
        { text: 'OK', onPress: () => (editId === null ? router.replace('/my-properties') : goBack()) },
      ]);
    } catch (failure) {
      console.error('Error creating listing:', failure);
      showAlert('Error', saveFailureText(failure, latestRef.current.texts));
    } finally {
      setSaving(false);
    }
  }, [editId, form, photos, picked, texts, userId, ready, router, goBack, latestRef, isSaving, setSaving]);

  return {
    signedIn,
    loadState,
    texts,
    editing: editId !== null,
    form,
    step,
    photos,
    saving,
    uploading,
    goBack,
    setField,
    setChoice,
    toggleFeature,
    takePhoto,
    pickPhotos,
    removePhoto,
    fillCurrentLocation,
    next,
    back,
    publish,
  };
}
