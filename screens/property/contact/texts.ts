// The contact sections' texts are the catalogue's `contact` namespace.
import type { Texts } from '@/context/texts';

export type ContactTexts = Texts<'contact'>;
