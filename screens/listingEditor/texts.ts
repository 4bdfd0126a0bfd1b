// The listing editor's texts come from the catalogue's `listingEditor` namespace.
import { textsFor, type Texts } from '@/context/texts';

export type EditorTexts = Texts<'listingEditor'>;

/** The editor's texts in `language`, for the plain helpers that are handed one. */
export function editorTexts(language: string): EditorTexts {
  return textsFor('listingEditor', language);
}
