// The listing editor's state and operations: the sign-in guard and the edit load around the form, then the
// form itself with its photos, current location, steps and publishing.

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
import type { Property } from '@/services/listing';
import { useListingPhotoUpload, useListingSave } from '@/services/listingEditor';
import { LISTING_LIMIT_REACHED, ListingWriteRefused } from '@/services/listingResource';

import { useCurrentLocation, usePhotoPicking, type EditorMedia } from './editorPickers';
import {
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
import { useEditLoad } from './useEditLoad';

/** What the failed save tells the user: the reason the server gave when the app knows it, else the fixed text. */
function saveFailureText(failure: unknown, texts: EditorTexts): string {
  if (failure instanceof ListingWriteRefused && failure.code === LISTING_LIMIT_REACHED) return failure.limit === null ? texts.planFullNoLimit : fill(texts.planFull, { limit: formatNumber(failure.limit) });
  return texts.saveError;
}

export type Step = 1 | 2 | 3 | 4;

/**
 * What stands around the form: who is signed in, the sign-in guard and the edit load. Whenever nobody is
 * signed in, on opening or later, an alert says so and goes back; while the stored session is still being
 * restored at start nobody is signed in yet either, and the alert waits for the outcome.
 */
export function useEditorFrame(editId: string | null) {
  const router = useRouter();
  const { user, profile, loading: restoring } = useAuth();
  const texts = useTexts('listingEditor');
  const userId = user?.id ?? null;
  const goBack = useCallback(() => goBackOr(router, '/(tabs)'), [router]);

  const signedIn = userId !== null;
  const signedOut = !signedIn && !restoring;
  const textsRef = useLatest(texts);
  useEffect(() => {
    if (!signedOut) return;
    const t = textsRef.current;
    showAlert(t.signInTitle, t.signInMessage, [{ text: 'OK', onPress: goBack }]);
  }, [signedOut, goBack, textsRef]);

  const loadState = useEditLoad(editId, userId, profile, texts, goBack);
  return { userId, signedIn, texts, goBack, loadState, editing: editId !== null };
}

/**
 * The form of one user's new listing (`row` null) or of the stored `row` they change: it starts from the row,
 * and what the user types and picks lasts as long as the form is shown for that user and listing.
 */
export function useListingEditor(editId: string | null, row: Property | null, userId: string) {
  const router = useRouter();
  const { language } = useLanguage();
  const texts = useTexts('listingEditor');

  const [form, setForm] = useState<ListingForm>(() => (row ? formFromRow(row) : emptyListingForm()));
  const [step, setStep] = useState<Step>(1);
  // The photo list (display and saving order) and the files picked during this visit, changed together.
  const [media, setMedia] = useState<EditorMedia>(() => ({ photos: row ? photosFromRow(row) : [], picked: [] }));
  const { photos, picked } = media;
  const { busy: saving, setBusy: setSaving, isBusy: isSaving } = useBusyFlag();
  const upload = useListingPhotoUpload();
  const save = useListingSave();

  const goBack = useCallback(() => goBackOr(router, '/(tabs)'), [router]);

  // The newest values, for operations that start later than the render they were made in.
  const latestRef = useLatest({ texts, language, photos });
  // The public addresses of the picked photos an earlier attempt uploaded, by local address: a new attempt
  // does not send them again. The form is one user's, so they are too.
  const uploadedRef = useRef(new Map<string, string>());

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
  const { mutateAsync: uploadPhotos } = upload;
  const { mutateAsync: saveListing } = save;
  const publish = useCallback(async () => {
    if (isSaving()) return;
    const problem = validateListing(form, photos, texts);
    if (problem) {
      showAlert('Error', problem);
      return;
    }
    setSaving(true);
    try {
      const images = await uploadPhotos({ photos, picked, userId, uploaded: uploadedRef.current });
      await saveListing({ id: editId, payload: buildListingPayload(form, images, editId === null ? userId : null), userId });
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
  }, [editId, form, photos, picked, texts, userId, router, goBack, latestRef, isSaving, setSaving, uploadPhotos, saveListing]);

  return {
    texts,
    editing: editId !== null,
    form,
    step,
    photos,
    saving,
    uploading: upload.isPending,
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
