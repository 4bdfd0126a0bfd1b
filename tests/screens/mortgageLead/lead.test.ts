/*
 * Checks the logic behind the mortgage form as plain functions, with no rendering and no network.
 * The tests follow a request's course: amounts are grouped, the form gets its first values, it is
 * validated, it becomes the request body, and a refusal or thrown error becomes a line of text.
 * They share one filled-in form, `valid`, which they copy and do not change, so they can run in
 * any order.
 */
import {
  buildMortgageLeadPayload,
  failureLine,
  initialLeadForm,
  refusalText,
  thrownText,
  validateLeadForm,
  type LeadForm,
} from '@/screens/mortgageLead/lead';
import { digits, priceFieldFromParam, withCommas } from '@/screens/mortgageLead/money';

describe('money fields', () => {
  // The text is reduced to its digits, loses leading zeros and is grouped in threes. Decimal marks
  // have no meaning: '$ 45.000,50' becomes 4500050 and then '4,500,050'. The 25-digit row is
  // beyond what a JavaScript number holds exactly, so a conversion to a number would change its
  // digits.
  test.each([
    ['', ''],
    ['3000000', '3,000,000'],
    ['3,000,0000', '30,000,000'],
    ['300000', '300,000'],
    ['1000', '1,000'],
    ['999', '999'],
    ['abc', '0'],
    ['$ 45.000,50', '4,500,050'],
    ['0003', '3'],
    ['000', '0'],
    ['1234567890123456789012345', '1,234,567,890,123,456,789,012,345'],
  ])('withCommas(%p) = %p', (typed, shown) => {
    expect(withCommas(typed)).toBe(shown);
  });

  test('a deleted grouping comma comes back at once', () => {
    // "3,000,000" with the second comma deleted
    expect(withCommas('3,000000')).toBe('3,000,000');
  });

  test('digits keeps only 0-9', () => {
    // Digits after the ten of the phone are kept too: the 9 of the extension is joined on and
    // nothing is cut off.
    expect(digits('(55) 1234-5678 ext.9')).toBe('5512345678' + '9');
  });

  // A parameter is read as a number, unlike typed text: 2500000.6 is rounded to 2500001, and
  // 'abc', a negative or an infinite value leaves the field empty instead of showing '0'. A real
  // zero is kept.
  test.each([
    [undefined, ''],
    ['', ''],
    ['3000000', '3,000,000'],
    ['2500000.6', '2,500,001'],
    ['abc', ''],
    ['-5', ''],
    ['Infinity', ''],
    ['0', '0'],
  ])('price parameter %p starts the field as %p', (param, field) => {
    expect(priceFieldFromParam(param)).toBe(field);
  });
});

describe('route parameters and first values', () => {
  test('a guest starts with every contact field empty and the fixed choices', () => {
    expect(initialLeadForm(null, null, {})).toEqual({
      name: '',
      phone: '',
      email: '',
      state: '',
      city: '',
      purpose: 'buy',
      creditType: 'bank',
      timeframe: '3_months',
      propertyPrice: '',
      downPayment: '',
      monthlyIncome: '',
      comments: '',
      consent: false,
    });
  });

  test('a signed-in user starts with the profile and session values; bad stored values count as empty', () => {
    // The profile, the session user and the route parameters come in that order. The city is
    // stored as the number 42, which is not text, so the field starts empty.
    const form = initialLeadForm(
      { full_name: 'Ana López', phone: '5512345678', city: 42, state_province: 'Jalisco' },
      { email: 'ana@example.com' },
      { price: '3000000' },
    );
    expect(form).toMatchObject({
      name: 'Ana López',
      phone: '5512345678',
      email: 'ana@example.com',
      state: 'Jalisco',
      city: '',
      propertyPrice: '3,000,000',
    });
  });
});

/**
 * Every text is padded with spaces so that the payload tests can see the trimming; the choices
 * come from the form's own first values.
 */
const valid: LeadForm = {
  ...initialLeadForm(null, null, {}),
  name: '  Ana  ',
  phone: ' 55 1234 5678 ',
  email: ' ana@example.com ',
  state: ' CDMX ',
  city: ' Coyoacán ',
  consent: true,
};

describe('validateLeadForm', () => {
  // Each row changes `valid` in one respect, and null means the form may be sent. The phone is
  // judged by its digits and not its length: twelve letters fail, while '+52 55 1234 5678' has
  // twelve digits and passes. The e-mail only has to be non-blank.
  test.each([
    ['empty name', { name: '   ' }, 'Escribe tu nombre, correo y un teléfono de 10 dígitos.'],
    ['empty e-mail', { email: ' ' }, 'Escribe tu nombre, correo y un teléfono de 10 dígitos.'],
    ['nine-digit phone', { phone: '551234567' }, 'Escribe tu nombre, correo y un teléfono de 10 dígitos.'],
    ['phone of letters', { phone: 'abcdefghijkl' }, 'Escribe tu nombre, correo y un teléfono de 10 dígitos.'],
    ['missing contact wins over consent', { name: '', consent: false }, 'Escribe tu nombre, correo y un teléfono de 10 dígitos.'],
    ['consent off', { consent: false }, 'Acepta ser contactado para continuar.'],
    ['twelve-digit phone passes', { phone: '+52 55 1234 5678' }, null],
    ['any e-mail text passes', { email: 'not-an-address' }, null],
    ['valid', {}, null],
  ])('%s', (_name, change, message) => {
    expect(validateLeadForm({ ...valid, ...change }, 'es')).toBe(message);
  });

  test('English messages', () => {
    expect(validateLeadForm({ ...valid, phone: '' }, 'en')).toBe('Enter your name, email and a 10-digit phone number.');
    expect(validateLeadForm({ ...valid, consent: false }, 'en')).toBe('Please agree to be contacted.');
  });
});

describe('buildMortgageLeadPayload', () => {
  test('opened from the Loans tab: trimmed texts, empty amounts, no property_id, members in order', () => {
    const payload = buildMortgageLeadPayload({ ...valid, comments: '  Llamar por la tarde  ' }, undefined);
    expect(payload).toEqual({
      name: 'Ana',
      email: 'ana@example.com',
      phone: '55 1234 5678',
      state: 'CDMX',
      city: 'Coyoacán',
      purpose: 'buy',
      credit_type: 'bank',
      timeframe: '3_months',
      property_price: '',
      down_payment: '',
      monthly_income: '',
      message: 'Llamar por la tarde',
      consent: true,
      source: 'app',
    });
    // Needed beside `toEqual`, which treats a member set to undefined as if it were absent.
    expect('property_id' in payload).toBe(false);
  });

  test('opened from a listing: grouped amounts go as digits and property_id comes before consent', () => {
    const payload = buildMortgageLeadPayload(
      {
        ...valid,
        purpose: 'refinance',
        creditType: 'not_sure',
        timeframe: 'now',
        propertyPrice: '3,000,000',
        downPayment: '600,000',
        monthlyIncome: '45,000',
      },
      'listing-7',
    );
    expect(payload).toMatchObject({
      purpose: 'refinance',
      credit_type: 'not_sure',
      timeframe: 'now',
      property_price: '3000000',
      down_payment: '600000',
      monthly_income: '45000',
      property_id: 'listing-7',
    });
    expect(Object.keys(payload).slice(-3)).toEqual(['property_id', 'consent', 'source']);
    // The serialised text shows that an empty comment is still sent as "" and that the members
    // keep their order.
    expect(JSON.stringify(payload)).toContain('"message":"","property_id":"listing-7","consent":true,"source":"app"}');
  });

  test('an empty property_id parameter sends no member', () => {
    expect('property_id' in buildMortgageLeadPayload(valid, '')).toBe(false);
  });
});

describe('refusals and failures', () => {
  // The server's `error` is used only when it is text. A number, an array, a bare string or a null
  // body falls back to the status, as in 'Error 502', and must not throw.
  test.each([
    [422, { error: 'Teléfono inválido' }, 'Teléfono inválido'],
    [500, {}, 'Error 500'],
    [502, null, 'Error 502'],
    [400, 'not json', 'Error 400'],
    [400, { error: 42 }, 'Error 400'],
    [400, ['error'], 'Error 400'],
  ])('status %p with body %p → %p', (status, body, text) => {
    expect(refusalText(status, body)).toBe(text);
  });

  test('a failure without text shows the fixed line', () => {
    expect(failureLine('', 'es')).toBe('No se pudo enviar. Intenta de nuevo.');
    // Spaces alone count as no text.
    expect(failureLine('  ', 'en')).toBe('Could not send. Please try again.');
    expect(failureLine('Network request failed', 'en')).toBe('Network request failed');
    // An empty `error` is still text, so it comes back as '' and not as 'Error 400'; `failureLine`
    // then turns that '' into the fixed line.
    expect(refusalText(400, { error: '' })).toBe('');
  });

  test('the HTTP client failure text', () => {
    // An Error gives its message and a thrown string gives itself. Anything else gives '', which
    // `failureLine` replaces.
    expect(thrownText(new TypeError('Network request failed'))).toBe('Network request failed');
    expect(thrownText('offline')).toBe('offline');
    expect(thrownText({})).toBe('');
  });
});
