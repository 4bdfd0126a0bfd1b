import type { AppVersionOffer } from './offer';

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
  const v = offer.version;
  if (language === 'en') {
    return {
      title: offer.required ? 'Update required' : 'New version available',
      message: offer.required
        ? `This version of Velanto is no longer supported. Install version ${v} to keep using the app.`
        : `Velanto ${v} is available (you have ${installedVersion}). Update to get the latest improvements.`,
      hint: 'The Velanto file will download. Open it and tap “Update” to install; your data is kept.',
      update: 'Update now',
      openAgain: 'Open again',
      notNow: 'Not now',
    };
  }
  return {
    title: offer.required ? 'Actualización necesaria' : 'Nueva versión disponible',
    message: offer.required
      ? `Esta versión de Velanto ya no es compatible. Instala la versión ${v} para seguir usando la app.`
      : `Velanto ${v} ya está disponible (tienes la ${installedVersion}). Actualiza para tener las últimas mejoras.`,
    hint: 'Se descargará el archivo de Velanto. Ábrelo y toca “Actualizar” para instalarlo; tus datos se conservan.',
    update: 'Actualizar ahora',
    openAgain: 'Abrir de nuevo',
    notNow: 'Ahora no',
  };
}

/** The download hint shows once the user has opened an address that downloads the Android build. */
export function showsDownloadHint(opened: boolean, url: string): boolean {
  return opened && url.includes('/download/android');
}
