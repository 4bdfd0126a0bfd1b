// The listing editor's load of the stored listing it changes, and whether the form may be shown and saved.

import { useEffect, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { showAlert } from '@/platform/alert';
import { fetchListing } from '@/services/listingResource';
import type { Profile } from '@/services/profile';

import type { EditorMedia } from './editorPickers';
import { formFromRow, photosFromRow, type ListingForm } from './listingForm';
import type { EditorTexts } from './texts';

/**
 * Whether the form may be shown and saved. A new listing is ready at once; a change waits for its stored row,
 * and a row that cannot be read (or may not be changed) never lets the defaults stand in for it.
 */
export type LoadState = { kind: 'ready' } | { kind: 'loading' } | { kind: 'failed'; reason: 'notFound' | 'notYours' };

type EditLoad = { key: string; state: LoadState };

/** One edit load: this listing, for this user. */
const editKey = (userId: string, editId: string) => `${userId}/${editId}`;

type Latest = { readonly current: { profile: Profile | null; texts: EditorTexts; goBack: () => void } };

/** The state of the edit load of `editId` for `userId`; a row that may be changed fills the form and photos. */
export function useEditLoad(
  editId: string | null,
  userId: string | null,
  setForm: Dispatch<SetStateAction<ListingForm>>,
  setMedia: Dispatch<SetStateAction<EditorMedia>>,
  latestRef: Latest,
): LoadState {
  // The outcome of the newest edit load, for the listing and user it was made for.
  const [editLoad, setEditLoad] = useState<EditLoad | null>(null);
  const loadRun = useRef(0);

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
  }, [editId, userId, latestRef, setForm, setMedia]);

  const loadState: LoadState =
    editId === null || userId === null
      ? { kind: 'ready' }
      : editLoad?.key === editKey(userId, editId)
        ? editLoad.state
        : { kind: 'loading' };
  return loadState;
}
