// The listing editor's state and operations: the sign-in guard, the edit load, photos, current location,
// steps and publishing.

import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAuth } from '@/context/AuthContext';
import { useLanguage } from '@/context/LanguageContext';
import { useBusyFlag } from '@/context/useBusyFlag';
import { fill, useTexts } from '@/context/texts';
import { useLatest } from '@/context/useLatest';
import { formatNumber } from '@/format';
import { goBackOr } from '@/navigation/goBack';
import { showAlert } from '@/platform/alert';
import {
  LISTING_LIMIT_REACHED,
  ListingWriteRefused,
  saveListing,
  uploadImages,
} from '@/services/listingResource';

import { useCurrentLocation, usePhotoPicking, type EditorMedia } from './editorPickers';
import {
  TYPING_RULES,
  buildListingPayload,
  emptyListingForm,
  validateListing,
  type FeatureFlag,
  type ListingForm,
  type TextField,
} from './listingForm';
import type { EditorTexts } from './texts';
import { useEditLoad } from './useEditLoad';

/** What the failed save tells the user: the reason the server gave when the app knows it, else the fixed text. */
function saveFailureText(failure: unknown, texts: EditorTexts): string {
  if (failure instanceof ListingWriteRefused && failure.code === LISTING_LIMIT_REACHED) return failure.limit === null ? texts.planFullNoLimit : fill(texts.planFull, { limit: formatNumber(failure.limit) });
  return texts.saveError;
}

export type Step = 1 | 2 | 3 | 4;

export function useListingEditor(editId: string | null) {
  const router = useRouter();
  const { user, profile, loading: restoring } = useAuth();
  const { language } = useLanguage();
  const texts = useTexts('listingEditor');
  const userId = user?.id ?? null;

  const [form, setForm] = useState<ListingForm>(emptyListingForm);
  const [step, setStep] = useState<Step>(1);
  // The photo list (display and saving order) and the files picked during this visit, changed together.
  const [media, setMedia] = useState<EditorMedia>({ photos: [], picked: [] });
  const { photos, picked } = media;
  const { busy: saving, setBusy: setSaving, isBusy: isSaving } = useBusyFlag();
  const [uploading, setUploading] = useState(false);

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

  const goBack = useCallback(() => goBackOr(router, '/(tabs)'), [router]);

  // The newest values, for operations that start later than the render they were made in.
  const latestRef = useLatest({ profile, texts, language, photos, goBack });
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

  const loadState = useEditLoad(editId, userId, setForm, setMedia, latestRef);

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

  const { takePhoto, pickPhotos, removePhoto } = usePhotoPicking(setMedia, latestRef);
  const fillCurrentLocation = useCurrentLocation(setForm, latestRef);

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
