// The mortgage-advice request: the post to the public mortgage-lead resource (no bearer token), how a
// refused or failed post reads as the form's failure text, and the mutation the form sends it with.
import { useMutation } from '@tanstack/react-query';

import { isRecord } from '@/format/values';
import { readAnswer } from '@/web/api';
import { callWebApi } from '@/web/calls';

/** The request body as the web API takes it, members in the order it documents them. */
export type MortgageLeadRequest = {
  name: string;
  email: string;
  phone: string;
  state: string;
  city: string;
  purpose: string;
  credit_type: string;
  timeframe: string;
  property_price: string;
  down_payment: string;
  monthly_income: string;
  message: string;
  property_id?: string;
  consent: true;
  source: 'app';
};

/** A refusal or failure answers its own text (empty when it has none); the form turns it into its line. */
export type SendOutcome = { ok: true } | { ok: false; failure: string };

/**
 * The text of a refused answer: the body's `error` text, else "Error " and the status. A body that is
 * not a JSON object counts as one without `error`.
 */
export function refusalText(status: number, body: unknown): string {
  if (isRecord(body)) {
    const error = body.error;
    if (typeof error === 'string') return error;
  }
  return `Error ${status}`;
}

/** The HTTP client's own text of a request that could not be made. */
export function thrownText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * Posts the request. Any 2xx status is accepted; a refusal answers the body's `error` text or
 * "Error <status>"; a request that got no answer answers the HTTP client's own text; a failure without any
 * text answers an empty text, for the form's fixed line. Never rejects.
 */
export async function sendMortgageLead(payload: MortgageLeadRequest): Promise<SendOutcome> {
  let failure: string;
  try {
    const answer = readAnswer(await callWebApi('mortgageLead', { json: payload }));
    if (answer.kind === 'success') return { ok: true };
    failure = answer.kind === 'failed' ? thrownText(answer.error) : refusalText(answer.status, answer.body);
  } catch (error) {
    failure = thrownText(error);
  }
  // The line names the failure only; the request's personal data stays out of the log.
  console.log('Error sending mortgage lead:', failure);
  return { ok: false, failure };
}

/** The form's send: `mutate(payload, { onSuccess })` hears the outcome only while the form is still shown. */
export function useSendMortgageLead() {
  return useMutation({ mutationFn: sendMortgageLead });
}
