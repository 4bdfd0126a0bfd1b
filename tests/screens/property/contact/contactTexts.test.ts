/*
 * These tests pin the exact texts, links and payload that the contact helpers build from plain
 * values, without rendering a screen. The first two groups cover WhatsApp messages, the e-mail
 * draft, the input placeholder and the visit request, mostly as whole strings, so a changed blank
 * or line break fails. After a short check of imported listings, the last group follows the
 * inquiry form from first values through validation to payload. Expected page links are built from
 * the imported web base, so they follow that setting.
 */
import {
  advertiserWhatsAppText,
  agentEmailLink,
  agentWhatsAppText,
  claimPath,
  requestPlaceholder,
  sourceDisplayName,
  visitTemplate,
} from '@/screens/property/contact/contactLinks';
import { buildInquiryPayload, digitCount, initialInquiryFields, validateInquiry } from '@/screens/property/contact/inquiry';
import { WEB_BASE } from '@/web';

// Jest hoists this call above the imports, so modules that load the backend client get null
// instead of creating a real one.
jest.mock('@/backend/supabase', () => ({ supabase: null }));

/**
 * The quotes and the ampersand are deliberate: WhatsApp text must carry them raw, while in the
 * mail link an unencoded & would cut the subject short and start a new parameter.
 */
const listing = { id: 'p-1', title: 'Casa "Azul" & jardín', price: 3000000, listing_type: 'sale' };

describe('texts to the agent', () => {
  test('WhatsApp text quotes the title and ends with the listing page, in both languages', () => {
    expect(agentWhatsAppText(listing, 'es')).toBe(
      `Hola, me interesa la propiedad "Casa "Azul" & jardín" que vi en Velanto. ${WEB_BASE}/properties/p-1`,
    );
    expect(agentWhatsAppText({ ...listing, title: null }, 'en')).toBe(
      `Hi, I'm interested in "" that I saw on Velanto. ${WEB_BASE}/properties/p-1`,
    );
  });

  test('the e-mail draft: encoded subject and body with price and link; the address cannot add parameters', () => {
    const link = agentEmailLink('ana@agencia.mx?cc=x@y.z', listing, 'es')!;
    const [to, query] = link.slice('mailto:'.length).split('?');
    // The ? and = of the address are percent-encoded while @ stays, so the first literal ? in the
    // link starts the real query and the typed cc remains part of the recipient.
    expect(to).toBe('ana@agencia.mx%3Fcc%3Dx@y.z');
    // URLSearchParams reads + as a blank, but mail apps show it literally. Turning + into %2B
    // first makes a draft that encodes blanks as + fail here.
    const params = new URLSearchParams(query.replace(/\+/g, '%2B'));
    expect([...params.keys()]).toEqual(['subject', 'body']);
    expect(params.get('subject')).toBe('Información sobre Casa "Azul" & jardín');
    expect(params.get('body')).toBe(
      ['Hola,', '', 'Me interesa esta propiedad:', 'Casa "Azul" & jardín', '$3,000,000', `${WEB_BASE}/properties/p-1`, '', 'Gracias.'].join('\n'),
    );
    const en = new URLSearchParams(agentEmailLink('a@b.mx', { ...listing, listing_type: 'rent', price: 15000 }, 'en')!.split('?')[1]);
    expect(en.get('subject')).toBe('About Casa "Azul" & jardín');
    expect(en.get('body')!.split('\n')).toEqual([
      'Hi,',
      '',
      "I'm interested in this property:",
      'Casa "Azul" & jardín',
      '$15,000/month',
      `${WEB_BASE}/properties/p-1`,
      '',
      'Thank you.',
    ]);
    // A blank address gives no link at all; the non-null assertions above hold because their
    // addresses have text.
    expect(agentEmailLink('  ', listing, 'es')).toBeNull();
  });

  test('the message placeholder quotes the title with one ellipsis; the visit one is fixed', () => {
    expect(requestPlaceholder('message', 'Depa', 'es')).toBe('Hola, me interesa "Depa"…');
    expect(requestPlaceholder('message', 'Depa', 'en')).toBe('Hi, I\'m interested in "Depa"…');
    expect(requestPlaceholder('visit', 'Depa', 'en')).toBe('Anything the agent should know (optional)');
  });
});

describe('visit template', () => {
  // Values are trimmed before a default is chosen, so a time of two blanks counts as empty and
  // becomes "Cualquier hora".
  const fields = { name: ' Ana ', phone: ' 55 1234 5678 ', day: ' sábado 14 ', time: '  ', message: ' ' };

  test('nine lines, trimmed values, defaults for an empty time and message', () => {
    const textEs = visitTemplate(fields, 'ana@example.com', 'es');
    expect(textEs).toBe(
      [
        '📅 Solicitud de visita',
        '',
        'Nombre: Ana',
        'Email: ana@example.com',
        'Teléfono: 55 1234 5678',
        'Fecha: sábado 14',
        'Hora: Cualquier hora',
        '',
        'Mensaje adicional: Ninguno',
      ].join('\n'),
    );
    expect(textEs.endsWith('\n')).toBe(false);
  });

  test('English, with time and message typed and no e-mail', () => {
    // A null e-mail keeps its line with nothing after the colon, so the template stays at nine
    // lines. The day is free text and is not translated.
    expect(visitTemplate({ ...fields, time: '11 am', message: ' Traigo perro ' }, null, 'en').split('\n')).toEqual([
      '📅 Visit request',
      '',
      'Name: Ana',
      'Email: ',
      'Phone: 55 1234 5678',
      'Date: sábado 14',
      'Time: 11 am',
      '',
      'Additional message: Traigo perro',
    ]);
  });
});

test('imported listings: source names, the Spanish advertiser text and the claim path', () => {
  expect(sourceDisplayName('vivanuncios', 'en')).toBe('Vivanuncios');
  expect(sourceDisplayName('easybroker', 'es')).toBe('EasyBroker');
  // A source without a display name gets a generic phrase in the reader's language, never its raw
  // key.
  expect(sourceDisplayName('inmuebles24', 'es')).toBe('el sitio original');
  expect(sourceDisplayName('inmuebles24', 'en')).toBe('the original site');
  expect(advertiserWhatsAppText({ title: 'Casa', external_url: 'https://portal.mx/1' })).toBe(
    'Hola, vi su anuncio "Casa" en Velanto y me interesa. https://portal.mx/1',
  );
  expect(advertiserWhatsAppText({ title: null, external_url: null })).toBe('Hola, vi su anuncio "" en Velanto y me interesa. ');
  // Encoding the slash and the question mark keeps the whole id inside one path segment.
  expect(claimPath('a/b?c')).toBe('/claim/a%2Fb%3Fc');
});

describe('inquiry checks', () => {
  // This base passes every check, so each row below fails only through the fields it overrides.
  const ok = { name: 'Ana', phone: '(55) 1234-5678', email: '', message: 'Hola', consent: true };

  // Only digits count towards the phone's minimum of ten: "+55 1234 567" has 2 + 4 + 3 = 9 and
  // fails, "+52 55 1234 5678" has 12 and passes.
  test.each([
    ['brackets, a blank and a dash around ten digits pass', ok, null],
    ['more than ten digits pass', { ...ok, phone: '+52 55 1234 5678' }, null],
    ['a name of blanks fails first, even with phone and consent wrong', { ...ok, name: '   ', phone: '123', consent: false }, 'Escribe tu nombre.'],
    ['nine digits', { ...ok, phone: '+55 1234 567' }, 'Escribe tu WhatsApp a 10 dígitos.'],
    ['consent off', { ...ok, consent: false }, 'Activa el permiso para compartir tus datos con el anunciante.'],
    ['an e-mail is never checked', { ...ok, email: 'not an address' }, null],
  ])('%s', (_label, fields, message) => {
    expect(validateInquiry(fields, 'es')).toBe(message);
  });

  test('English messages, digit count, first values and the exact payload', () => {
    expect(validateInquiry({ ...ok, phone: '' }, 'en')).toBe('Enter your 10-digit WhatsApp.');
    expect(digitCount('+1 (2) 3-4')).toBe(4);
    expect(initialInquiryFields(undefined, 'en')).toEqual({
      name: '',
      phone: '',
      email: '',
      message: 'Hi, I am interested in this property. Is it still available?',
      consent: true,
    });
    // A null profile value becomes an empty text, so the form fields start as strings.
    expect(initialInquiryFields({ name: 'Ana', phone: null }, 'es')).toMatchObject({ name: 'Ana', phone: '', email: '' });
    const payload = buildInquiryPayload('p-1', { ...ok, name: ' Ana ' });
    // toEqual ignores key order and keys set to undefined; comparing the key list catches both.
    expect(Object.keys(payload)).toEqual(['propertyId', 'name', 'phone', 'email', 'message', 'consent', 'source']);
    expect(payload).toEqual({ propertyId: 'p-1', name: ' Ana ', phone: '(55) 1234-5678', email: '', message: 'Hola', consent: true, source: 'app' });
  });
});
