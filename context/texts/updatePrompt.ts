import { defineTexts } from './define';

// The update dialog's texts: `required` when the installed version is no longer supported, `available`
// when a newer one is offered; {version} is the offered version, {installed} the one on the device.
export const updatePrompt = defineTexts(
  {
    required: {
      title: 'Actualización necesaria',
      message: 'Esta versión de Velanto ya no es compatible. Instala la versión {version} para seguir usando la app.',
    },
    available: {
      title: 'Nueva versión disponible',
      message: 'Velanto {version} ya está disponible (tienes la {installed}). Actualiza para tener las últimas mejoras.',
    },
    hint: 'Se descargará el archivo de Velanto. Ábrelo y toca “Actualizar” para instalarlo; tus datos se conservan.',
    update: 'Actualizar ahora',
    openAgain: 'Abrir de nuevo',
    notNow: 'Ahora no',
  },
  {
    required: {
      title: 'Update required',
      message: 'This version of Velanto is no longer supported. Install version {version} to keep using the app.',
    },
    available: {
      title: 'New version available',
      message: 'Velanto {version} is available (you have {installed}). Update to get the latest improvements.',
    },
    hint: 'The Velanto file will download. Open it and tap “Update” to install; your data is kept.',
    update: 'Update now',
    openAgain: 'Open again',
    notNow: 'Not now',
  },
);
