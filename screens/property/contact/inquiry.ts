// The inquiry form's texts, first values, checks and request body.

import type { InquiryPayload } from '@/services/contactService';

export const INQUIRY_LIMITS = { name: 120, phone: 30, email: 200, message: 1500 } as const;

export const INQUIRY_TEXTS = {
  es: {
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
  en: {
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
} as const;

export type InquiryTexts = (typeof INQUIRY_TEXTS)['es'] | (typeof INQUIRY_TEXTS)['en'];

export const inquiryTexts = (es: boolean): InquiryTexts => (es ? INQUIRY_TEXTS.es : INQUIRY_TEXTS.en);

export type InquiryDefaults = { name?: string | null; phone?: string | null; email?: string | null };

export type InquiryFields = { name: string; phone: string; email: string; message: string; consent: boolean };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The fields as the form first shows them: the defaults (empty where missing), the greeting, consent on. */
export function initialInquiryFields(defaults: InquiryDefaults | null | undefined, es: boolean): InquiryFields {
  return {
    name: text(defaults?.name),
    phone: text(defaults?.phone),
    email: text(defaults?.email),
    message: inquiryTexts(es).message,
    consent: true,
  };
}

/** The count of the characters 0 to 9 in a text. */
export const digitCount = (value: string): number => value.replace(/[^0-9]/g, '').length;

/** The first failing check's message, or null when the inquiry may be sent. The e-mail is not checked. */
export function validateInquiry(fields: InquiryFields, es: boolean): string | null {
  const texts = inquiryTexts(es);
  if (fields.name.trim() === '') return texts.nameMissing;
  if (digitCount(fields.phone) < 10) return texts.phoneShort;
  if (!fields.consent) return texts.consentOff;
  return null;
}

/** The request body: every field exactly as typed. */
export function buildInquiryPayload(propertyId: string, fields: InquiryFields): InquiryPayload {
  return {
    propertyId,
    name: fields.name,
    phone: fields.phone,
    email: fields.email,
    message: fields.message,
    consent: fields.consent,
    source: 'app',
  };
}
