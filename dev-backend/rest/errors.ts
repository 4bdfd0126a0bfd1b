// Errors in the form the REST query layer answers them: an HTTP status and a JSON body
// with `code`, `details`, `hint` and `message`.
import { BODY_TOO_LARGE } from '../bodies';

export interface ErrorBody {
  code: string;
  details: unknown;
  hint: string | null;
  message: string;
}

export class RestError extends Error {
  readonly status: number;
  readonly body: ErrorBody;
  readonly headers: Record<string, string>;

  constructor(status: number, body: Partial<ErrorBody> & { code: string; message: string }, headers: Record<string, string> = {}) {
    super(body.message);
    this.name = 'RestError';
    this.status = status;
    this.body = { code: body.code, details: body.details ?? null, hint: body.hint ?? null, message: body.message };
    this.headers = headers;
  }
}

/** Characters of a parameter quoted in a parse error; longer texts are cut. */
const QUOTED_TEXT = 500;

/** A parse error of one query-string parameter (PGRST100). */
export function parseError(what: string, text: string, column: number, details: string): RestError {
  const shown = text.length > QUOTED_TEXT ? `${text.slice(0, QUOTED_TEXT)}…` : text;
  return new RestError(400, {
    code: 'PGRST100',
    message: `"failed to parse ${what} (${shown})" (line 1, column ${column})`,
    details,
  });
}

export function unknownTable(name: string): RestError {
  return new RestError(404, {
    code: 'PGRST205',
    message: `Could not find the table 'public.${name}' in the schema cache`,
  });
}

export function unknownColumn(table: string, column: string): RestError {
  return new RestError(400, { code: '42703', message: `column ${table}.${column} does not exist` });
}

export function unknownPayloadColumn(table: string, column: string): RestError {
  return new RestError(400, {
    code: 'PGRST204',
    message: `Could not find the '${column}' column of '${table}' in the schema cache`,
  });
}

export function notSingular(rows: number): RestError {
  return new RestError(406, {
    code: 'PGRST116',
    message: 'JSON object requested, multiple (or no) rows returned',
    details: `The result contains ${rows} rows`,
  });
}

export function invalidBody(message = 'Empty or invalid json'): RestError {
  return new RestError(400, { code: 'PGRST102', message });
}

/** A body over the size the layer reads (refused before it is read). */
export function bodyTooLarge(): RestError {
  return new RestError(413, { code: 'PGRST102', message: BODY_TOO_LARGE });
}

/** Status for a database error code, as the hosted REST layer maps them. */
export function statusForSqlState(code: string, authenticated: boolean): number {
  // `raise sqlstate 'PT404'` chooses the status itself.
  if (/^PT[1-5]\d\d$/.test(code)) return Number(code.slice(2));
  if (code === '42501') return authenticated ? 403 : 401;
  if (code === '23503' || code === '23505') return 409;
  if (code === '25006') return 405;
  if (code === 'P0001') return 400;
  if (code === '42883' || code === '42P01') return 404;
  if (code === '42P17') return 500;
  const cls = code.slice(0, 2);
  switch (cls) {
    case '08':
    case '53':
      return 503;
    case '0L':
    case '0P':
    case '28':
      return 403;
    case '09':
    case '25':
    case '2D':
    case '38':
    case '39':
    case '3B':
    case '40':
    case '54':
    case '55':
    case '57':
    case '58':
    case 'F0':
    case 'HV':
    case 'P0':
    case 'XX':
      return 500;
    default:
      return 400;
  }
}

interface DatabaseErrorLike {
  code?: unknown;
  message?: unknown;
  detail?: unknown;
  hint?: unknown;
}

function isDatabaseError(error: unknown): error is DatabaseErrorLike & { code: string; message: string } {
  return (
    typeof error === 'object' &&
    error !== null &&
    typeof (error as DatabaseErrorLike).code === 'string' &&
    /^[0-9A-Z]{5}$/.test((error as DatabaseErrorLike).code as string) &&
    typeof (error as DatabaseErrorLike).message === 'string'
  );
}

/** Any failure as a RestError: database errors keep their code, others become 500. */
export function toRestError(error: unknown, authenticated: boolean): RestError {
  if (error instanceof RestError) return error;
  if (isDatabaseError(error)) {
    const status = statusForSqlState(error.code, authenticated);
    const headers: Record<string, string> = status === 401 ? { 'WWW-Authenticate': 'Bearer' } : {};
    return new RestError(
      status,
      {
        code: error.code,
        message: error.message,
        details: typeof error.detail === 'string' ? error.detail : null,
        hint: typeof error.hint === 'string' ? error.hint : null,
      },
      headers,
    );
  }
  return new RestError(500, {
    code: 'PGRST000',
    message: error instanceof Error ? error.message : 'Internal server error',
  });
}
