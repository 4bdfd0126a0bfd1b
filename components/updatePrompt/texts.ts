import { fill, textsFor } from '@/context/texts';

import type { AppVersionOffer } from '@/services/appVersion';

export type UpdatePromptTexts = {
  title: string;
  message: string;
  hint: string;
  update: string;
  openAgain: string;
  notNow: string;
};

/** The dialog's texts: English when the language is "en", Spanish for anything else. */
export function promptTexts(language: string, offer: AppVersionOffer, installedVersion: string): UpdatePromptTexts {
  const texts = textsFor('updatePrompt', language);
  const kind = offer.required ? texts.required : texts.available;
  return {
    title: kind.title,
    message: fill(kind.message, { version: offer.version, installed: installedVersion }),
    hint: texts.hint,
    update: texts.update,
    openAgain: texts.openAgain,
    notNow: texts.notNow,
  };
}

/** The download hint shows once the user has opened an address that downloads the Android build. */
export function showsDownloadHint(opened: boolean, url: string): boolean {
  return opened && url.includes('/download/android');
}
