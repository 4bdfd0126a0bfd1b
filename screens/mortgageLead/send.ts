import { callWebApi } from '@/web';

import { refusalText, thrownText, type MortgageLeadPayload } from './lead';

/** A refusal or failure answers its own text (empty when it has none); `failureLine` turns it into the line. */
export type SendOutcome = { ok: true } | { ok: false; failure: string };

/**
 * Posts the request to the public mortgage-lead resource (no bearer token). Any 2xx status is accepted;
 * a refusal answers the body's `error` text or "Error <status>"; a request that got no answer answers the
 * HTTP client's own text; a failure without any text answers an empty text, for the form's fixed line.
 */
export async function sendMortgageLead(payload: MortgageLeadPayload): Promise<SendOutcome> {
  let failure: string;
  try {
    const result = await callWebApi('mortgageLead', { json: payload });
    if (result.ok) return { ok: true };
    failure = result.status === 0 ? thrownText(result.error) : refusalText(result.status, result.data);
  } catch (error) {
    failure = thrownText(error);
  }
  // The line names the failure only; the request's personal data stays out of the log.
  console.log('Error sending mortgage lead:', failure);
  return { ok: false, failure };
}
