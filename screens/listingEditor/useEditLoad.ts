// The listing editor's load of the stored listing it changes, and whether the form may be shown and saved.

import { useEffect } from 'react';

import { showAlert } from '@/platform/alert';
import type { Property } from '@/services/listing';
import { useListingForEdit } from '@/services/listingEditor';
import type { Profile } from '@/services/profile';

import type { EditorTexts } from './texts';

/**
 * Whether the form may be shown and saved, and the stored row it starts from (none for a new listing). A new
 * listing is ready at once; a change waits for its stored row, and a row that cannot be read (or may not be
 * changed) never lets the defaults stand in for it.
 */
export type LoadState =
  | { kind: 'ready'; row: Property | null }
  | { kind: 'loading' }
  | { kind: 'failed'; reason: 'notFound' | 'notYours' };

/**
 * The state of the edit load of `editId` for `userId`. A load that fails says so in an alert whose "OK" goes
 * back; until a row that may be changed has arrived the screen shows no form, so nothing typed can be lost to
 * it and no defaults can be saved over it.
 */
export function useEditLoad(editId: string | null, userId: string | null, profile: Profile | null, texts: EditorTexts, goBack: () => void): LoadState {
  const load = useListingForEdit(editId, userId, profile);
  const answer = load.data;
  const failedReason = answer?.kind === 'failed' ? answer.reason : null;
  const { dataUpdatedAt } = load;
  useEffect(() => {
    if (failedReason === null) return;
    showAlert('Error', texts[failedReason], [{ text: 'OK', onPress: goBack }]);
    // One alert for each failed answer, in the texts of the moment it arrives.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [failedReason, dataUpdatedAt]);

  if (editId === null || userId === null) return { kind: 'ready', row: null };
  if (answer === undefined) return { kind: 'loading' };
  return answer.kind === 'ready' ? { kind: 'ready', row: answer.row } : answer;
}
