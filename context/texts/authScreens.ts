import { defineTexts } from './define';

// The welcome, sign-in and sign-up screens' own texts beside the translation table's `auth` keys.
export const authScreens = defineTexts(
  {
    continueAsGuest: 'Continuar como Invitado',
    exploreMap: 'Explora propiedades en un mapa interactivo',
    enterEmail: 'Escribe tu correo',
    enterEmailLine: 'Escribe arriba el correo de tu cuenta y vuelve a tocar "¿Olvidaste tu contraseña?".',
    resetSent:
      'Te enviamos un enlace a {address} para crear una contraseña nueva. Ábrelo en este teléfono y luego vuelve a iniciar sesión.',
    resetFailed: 'No se pudo enviar el correo.',
    checkEmail: 'Revisa tu correo',
    forgotPassword: '¿Olvidaste tu contraseña?',
    passwordHint: 'Mínimo 6 caracteres',
    repeatPasswordHint: 'Vuelve a ingresar tu contraseña',
  },
  {
    continueAsGuest: 'Continue as Guest',
    exploreMap: 'Explore properties on an interactive map',
    enterEmail: 'Enter your email',
    enterEmailLine: 'Type your account email above, then tap "Forgot your password?" again.',
    resetSent: 'We sent a link to {address} to set a new password. Open it on this phone, then sign in again.',
    resetFailed: 'The email could not be sent.',
    checkEmail: 'Check your email',
    forgotPassword: 'Forgot your password?',
    passwordHint: 'At least 6 characters',
    repeatPasswordHint: 'Re-enter your password',
  },
);
