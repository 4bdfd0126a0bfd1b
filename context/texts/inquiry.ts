/*
 * Holds the wording for contacting a listing's advertiser in both languages: the field labels, the
 * consent, the send button and the messages for missing input or a failed send.
 */
import { defineTexts } from './define';

/**
 * The 10-digit rule is plain text in both `phone` and `phoneShort`, so a change of length means
 * four edits across the two languages. `consent` names who receives the details, and `consentOff`
 * must keep describing that same permission.
 */
export const inquiry = defineTexts(
  {
    name: 'Tu nombre',
    phone: 'Tu WhatsApp (10 dígitos)',
    email: 'Correo (opcional)',
    message: 'Hola, me interesa esta propiedad. ¿Sigue disponible?',
    consent: 'Acepto que Velanto comparta mis datos con el anunciante para que me contacte.',
    send: 'Enviar y ver contacto',
    nameMissing: 'Escribe tu nombre.',
    phoneShort: 'Escribe tu WhatsApp a 10 dígitos.',
    consentOff: 'Activa el permiso para compartir tus datos con el anunciante.',
    failed: 'No se pudo enviar. Intenta de nuevo.',
    offline: 'Sin conexión. Intenta de nuevo.',
  },
  {
    name: 'Your name',
    phone: 'Your WhatsApp (10 digits)',
    email: 'Email (optional)',
    message: 'Hi, I am interested in this property. Is it still available?',
    consent: 'I agree that Velanto shares my details with the advertiser so they can contact me.',
    send: 'Send and see contact',
    nameMissing: 'Enter your name.',
    phoneShort: 'Enter your 10-digit WhatsApp.',
    consentOff: 'Allow us to share your details with the advertiser.',
    failed: 'Could not send. Please try again.',
    offline: 'No connection. Please try again.',
  },
);
