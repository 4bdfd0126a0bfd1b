// The inquiry form's texts, first values, checks and request body.

import { textsFor, type Texts } from '@/context/texts';
import type { InquiryPayload } from '@/services/contactService';

export const INQUIRY_LIMITS = { name: 120, phone: 30, email: 200, message: 1500 } as const;

export type InquiryTexts = Texts<'inquiry'>;

/** The inquiry form's texts in `language`. */
export const inquiryTexts = (language: string): InquiryTexts => textsFor('inquiry', language);

export type InquiryDefaults = { name?: string | null; phone?: string | null; email?: string | null };

export type InquiryFields = { name: string; phone: string; email: string; message: string; consent: boolean };

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The fields as the form first shows them: the defaults (empty where missing), the greeting, consent on. */
export function initialInquiryFields(defaults: InquiryDefaults | null | undefined, language: string): InquiryFields {
  return {
    name: text(defaults?.name),
    phone: text(defaults?.phone),
    email: text(defaults?.email),
    message: inquiryTexts(language).message,
    consent: true,
  };
}

/** The count of the characters 0 to 9 in a text. */
export const digitCount = (value: string): number => value.replace(/[^0-9]/g, '').length;

/** The first failing check's message, or null when the inquiry may be sent. The e-mail is not checked. */
export function validateInquiry(fields: InquiryFields, language: string): string | null {
  const texts = inquiryTexts(language);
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
