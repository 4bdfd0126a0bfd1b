// A user's agent application, kept by the web API: the check of the signed-in user's own application, the
// save of the whole record, the per-agent read of the agent dashboard, and the image upload whose address
// goes into the application's photo or logo. Every call acts for the signed-in user with the session's
// bearer token; nothing here raises to the caller.
import { isRecord } from '@/format/values';
import { pickedImageForm } from '@/platform/pickedImage';
import { jsonObject, readAnswer, type WebApiResult } from '@/web/api';
import { callWebApi } from '@/web/calls';

import type { PlanId } from './plans';

/** The review state the server keeps. */
export type AgentApplicationStatus = 'pending' | 'approved' | 'rejected';

/** A status as a screen holds it: "none" stands for a user without an application and is never sent. */
export type HeldApplicationStatus = AgentApplicationStatus | 'none';

/** One agent application, as the web API answers and receives it. Every member may be missing in an answer. */
export type AgentApplication = {
  id?: string;
  user_id?: string;
  /** Kept by the server, never sent by the app; a text outside the three known values may arrive. */
  status?: AgentApplicationStatus | string | null;
  first_name?: string | null;
  middle_name?: string | null;
  last_name?: string | null;
  second_last_name?: string | null;
  /** Only read. */
  full_name?: string | null;
  email?: string | null;
  phone?: string | null;
  address?: string | null;
  city?: string | null;
  state?: string | null;
  zip_code?: string | null;
  company_name?: string | null;
  years_experience?: number | null;
  license_number_1?: string | null;
  license_state_1?: string | null;
  license_number_2?: string | null;
  license_state_2?: string | null;
  license_number_3?: string | null;
  license_state_3?: string | null;
  office_phone?: string | null;
  certifications?: string | null;
  business_address?: string | null;
  business_city?: string | null;
  business_state?: string | null;
  business_zip_code?: string | null;
  bio?: string | null;
  website_url?: string | null;
  linkedin_url?: string | null;
  facebook_url?: string | null;
  instagram_url?: string | null;
  specializations?: string[] | string | null;
  languages_spoken?: string[] | string | null;
  market_radius_km?: number | null;
  market_radius?: string | null;
  profile_photo_url?: string | null;
  company_logo_url?: string | null;
  use_personal_avatar?: boolean | null;
  /** Absent counts as true. */
  profile_public?: boolean | null;
  coupon_code?: string | null;
  /** "pro" when the application names none. */
  selected_plan?: PlanId | string | null;
  created_at?: string;
  updated_at?: string;
};

/**
 * What a check found: the user's application, none, a refusal (the caller keeps what it held), or a failure
 * (no answer, or an answer that is not a JSON object with an object or nothing under `application`).
 */
export type ApplicationCheck =
  | { kind: 'found'; application: AgentApplication }
  | { kind: 'none' }
  | { kind: 'refused'; status: number }
  | { kind: 'failed'; error: unknown };

/** No answer, or a user-mode call not sent for want of a session. */
const unanswered = (answer: { error?: unknown }): unknown => answer.error ?? new Error('Not signed in');

function readApplication(result: WebApiResult): ApplicationCheck {
  const answer = readAnswer(result, { decode: jsonObject });
  if (answer.kind === 'failed') {
    return { kind: 'failed', error: answer.reason === 'badAnswer' ? new Error('Answer is not a JSON object') : unanswered(answer) };
  }
  if (answer.kind === 'refused') return { kind: 'refused', status: answer.status };
  const application = answer.value.application;
  if (application === undefined || application === null) return { kind: 'none' };
  if (!isRecord(application)) return { kind: 'failed', error: new Error('Answer has no usable "application"') };
  return { kind: 'found', application: application as AgentApplication };
}

/** The signed-in user's own application; the server knows the user by the token alone. */
export async function checkAgentApplication(): Promise<ApplicationCheck> {
  return readApplication(await callWebApi('agentApplicationCheck'));
}

/** The application of one agent, by user id (the agent dashboard's access check). */
export async function fetchAgentApplicationOf(agentId: string): Promise<ApplicationCheck> {
  return readApplication(await callWebApi('agentApplication', { query: { agent_id: agentId } }));
}

/** The status and record a screen keeps after a check, or null when the check leaves its state as it was. */
export function heldStatusOf(check: ApplicationCheck): { status: string; application: AgentApplication | null } | null {
  if (check.kind === 'found') {
    const status = check.application.status;
    return { status: typeof status === 'string' ? status : '', application: check.application };
  }
  if (check.kind === 'none') return { status: 'none', application: null };
  return null;
}

export type SaveOutcome =
  | { ok: true }
  /** `message` is the server's text or "Failed to update profile (<status>)"; English in both languages. */
  | { ok: false; kind: 'refused'; status: number; message: string; body: unknown }
  /** No answer came; `message` is the HTTP client's text, "" when it has none. */
  | { ok: false; kind: 'failed'; message: string };

function thrownText(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  return '';
}

/** The text a refused save's body carries under `message`; null for a body that is not JSON or has none. */
export function refusalText(body: unknown): string | null {
  return isRecord(body) && typeof body.message === 'string' && body.message !== '' ? body.message : null;
}

/** Sends the whole application record; nothing of a 2xx answer is read. */
export async function saveAgentApplication(payload: Record<string, unknown>): Promise<SaveOutcome> {
  const answer = readAnswer(await callWebApi('agentApplicationSubmit', { json: payload }));
  if (answer.kind === 'success') return { ok: true };
  if (answer.kind === 'failed') return { ok: false, kind: 'failed', message: thrownText(answer.error) };
  const data = answer.body;
  const text = refusalText(data);
  return {
    ok: false,
    kind: 'refused',
    status: answer.status,
    message: text ?? `Failed to update profile (${answer.status})`,
    body: data,
  };
}

/** The name and MIME type an image from the device is sent with. */
export function imageFileOf(uri: string): { name: string; type: string } {
  const name = uri.slice(uri.lastIndexOf('/') + 1) || 'image.jpg';
  const extension = /\.(\w+)$/.exec(name);
  return { name, type: extension ? `image/${extension[1]}` : 'image/jpeg' };
}

export type UploadOutcome =
  | { kind: 'success'; url: string }
  | { kind: 'refused'; status: number }
  | { kind: 'failed'; error: unknown };

/** Uploads one local image as the multipart part "file"; a 2xx answer gives the stored image's `url`. */
export async function uploadImage(uri: string): Promise<UploadOutcome> {
  let form: FormData;
  try {
    form = await pickedImageForm({ uri, ...imageFileOf(uri) });
  } catch (error) {
    // The picked file could not be read (a browser's blob address already released, for one).
    return { kind: 'failed', error };
  }
  const answer = readAnswer(await callWebApi('upload', { form }), {
    member: 'url',
    decode: (url) => (typeof url === 'string' && url !== '' ? url : undefined),
  });
  if (answer.kind === 'failed') {
    return { kind: 'failed', error: answer.reason === 'badAnswer' ? new Error('Upload answer has no url') : unanswered(answer) };
  }
  if (answer.kind === 'refused') return { kind: 'refused', status: answer.status };
  return { kind: 'success', url: answer.value };
}
