// The mortgage-advice form as data: its choices, first values, validation, the request body and
// how a refused or failed request turns into the text the form shows. No React here.

import { textsFor } from '@/context/texts';
import type { Language } from '@/context/translations';
import type { LeadRoute } from '@/navigation/routes';
import { refusalText, thrownText } from '@/services/mortgageLead';

import { digits, priceFieldFromParam } from './money';

/** How a refused or failed request reads, for the form's line. */
export { refusalText, thrownText };

export type MortgagePurpose = 'buy' | 'refinance' | 'build' | 'liquidity' | 'other';
export type CreditType = 'bank' | 'infonavit' | 'fovissste' | 'cofinavit' | 'not_sure';
export type MortgageTimeframe = 'now' | '3_months' | '6_months' | 'later';

export const PURPOSES: readonly MortgagePurpose[] = ['buy', 'refinance', 'build', 'liquidity', 'other'];

export const CREDIT_TYPES: readonly CreditType[] = ['bank', 'infonavit', 'fovissste', 'cofinavit', 'not_sure'];

export const TIMEFRAMES: readonly MortgageTimeframe[] = ['now', '3_months', '6_months', 'later'];

export const COMMENTS_MAX_LENGTH = 1500;

export type LeadForm = {
  name: string;
  phone: string;
  email: string;
  state: string;
  city: string;
  purpose: MortgagePurpose;
  creditType: CreditType;
  timeframe: MortgageTimeframe;
  propertyPrice: string;
  downPayment: string;
  monthlyIncome: string;
  comments: string;
  consent: boolean;
};

/** The request body, members in the order the web API documents them. */
export type MortgageLeadPayload = {
  name: string;
  email: string;
  phone: string;
  state: string;
  city: string;
  purpose: MortgagePurpose;
  credit_type: CreditType;
  timeframe: MortgageTimeframe;
  property_price: string;
  down_payment: string;
  monthly_income: string;
  message: string;
  property_id?: string;
  consent: true;
  source: 'app';
};

type ProfileLike = { full_name?: unknown; phone?: unknown; city?: unknown; state_province?: unknown } | null | undefined;
type UserLike = { email?: unknown } | null | undefined;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export type LeadContactKey = 'name' | 'phone' | 'email' | 'state' | 'city';

/** The contact fields as the signed-in user's data fills them: empty where it has none, all empty for a guest. */
export function leadContact(profile: ProfileLike, user: UserLike): Record<LeadContactKey, string> {
  return {
    name: text(profile?.full_name),
    phone: text(profile?.phone),
    email: text(user?.email),
    state: text(profile?.state_province),
    city: text(profile?.city),
  };
}

/** The form's first values, from the signed-in user (if any) and the listing it was opened for (if any). */
export function initialLeadForm(profile: ProfileLike, user: UserLike, params: LeadRoute): LeadForm {
  return {
    ...leadContact(profile, user),
    purpose: 'buy',
    creditType: 'bank',
    timeframe: '3_months',
    propertyPrice: priceFieldFromParam(params.price),
    downPayment: '',
    monthlyIncome: '',
    comments: '',
    consent: false,
  };
}

/** The message that stops the send, or null when the form may be sent. The e-mail is only tested for presence. */
export function validateLeadForm(form: LeadForm, language: Language): string | null {
  if (form.name.trim() === '' || form.email.trim() === '' || digits(form.phone).length < 10) {
    return textsFor('mortgageLead', language).messages.contact;
  }
  if (!form.consent) return textsFor('mortgageLead', language).messages.consent;
  return null;
}

export function buildMortgageLeadPayload(form: LeadForm, propertyId: string | undefined): MortgageLeadPayload {
  return {
    name: form.name.trim(),
    email: form.email.trim(),
    phone: form.phone.trim(),
    state: form.state.trim(),
    city: form.city.trim(),
    purpose: form.purpose,
    credit_type: form.creditType,
    timeframe: form.timeframe,
    property_price: digits(form.propertyPrice),
    down_payment: digits(form.downPayment),
    monthly_income: digits(form.monthlyIncome),
    message: form.comments.trim().slice(0, COMMENTS_MAX_LENGTH),
    ...(propertyId !== undefined && propertyId !== '' ? { property_id: propertyId } : {}),
    consent: true,
    source: 'app',
  };
}

/** What the error line shows for a failure text: the text itself, or the fixed one when it is empty. */
export function failureLine(failure: string, language: Language): string {
  return failure.trim() !== '' ? failure : textsFor('mortgageLead', language).messages.failed;
}
