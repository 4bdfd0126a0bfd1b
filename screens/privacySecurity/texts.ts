// The privacy screen's texts are the catalogue's `privacySecurity` namespace; the back label comes from the translation table.
import type { Texts } from '@/context/texts';

export type PrivacyTexts = Texts<'privacySecurity'>;
