// A signed-in session exists: the inquiry must still go out without it.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

import { act, fireEvent, screen } from '@testing-library/react-native';

import InquiryForm from '@/screens/property/contact/InquiryForm';
import { inquiryTexts } from '@/screens/property/contact/inquiry';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderWithProviders } from '@/tests/helpers/renderWithProviders';
import { WEB_BASE } from '@/web';

const ANA = { id: 'u-ana', email: 'ana@example.com' };

type Call = { url: string; init: RequestInit };
/**
 * The fetch stub adds an entry before it waits for the answer, so a refused, failed or still
 * pending request counts here too. A length of 0 therefore means that fetch was not called at all.
 */
let calls: Call[];
/**
 * Looked up at the moment of each request, so a test can swap it between two sends of the same
 * mounted form.
 */
let answer: () => Promise<Response>;

beforeEach(() => {
  calls = [];
  answer = async () => new Response(JSON.stringify({ success: true }), { status: 201 });
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return answer();
  }) as typeof fetch;
});

const value = (id: string) => screen.getByTestId(id).props.value;
/**
 * A null means that no error line is on screen, because queryByTestId does not throw for a missing
 * element as getByTestId does.
 */
const errorLine = () => screen.queryByTestId('inquiry-error')?.props.children ?? null;

/**
 * The async act lets the promises started by the press run before it returns. It does not wait for
 * an answer that stays pending, and the tests that hold one back rely on this.
 */
async function send() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('inquiry-send'));
  });
}

/**
 * Mounts the form for a signed-in user. The given props are spread last and win over the fixed
 * ones; an explicit `defaults: undefined` also replaces the `{}`, which is how the first test gets
 * a form without defaults.
 */
function show(props: Partial<Parameters<typeof InquiryForm>[0]> = {}) {
  const onSent = jest.fn();
  const backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', { body: sessionFor(ANA.id, ANA.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: [] });
  const view = renderWithProviders(<InquiryForm propertyId="p-7" language="es" defaults={{}} onSent={onSent} {...props} />, {
    backend,
    signedIn: ANA,
  });
  // Written after the spread so that it replaces the plain rerender of the view. The form then
  // stays inside its providers and keeps its state when the props change.
  return { onSent, ...view, rerender: view.rerenderWithProviders };
}

test('a guest starts with empty fields, the greeting and consent on, and sends exactly what was typed', async () => {
  const { onSent, settled, session } = show({ defaults: undefined });
  await settled();
  // Without a live session the exact header check below would prove nothing, as there would be no
  // token that could leak into the request.
  expect(session.auth.current?.session).toBeTruthy();
  expect(value('inquiry-name')).toBe('');
  expect(value('inquiry-phone')).toBe('');
  expect(value('inquiry-email')).toBe('');
  expect(value('inquiry-message')).toBe('Hola, me interesa esta propiedad. ¿Sigue disponible?');
  expect(screen.getByTestId('inquiry-consent').props.accessibilityState).toMatchObject({ checked: true });
  expect(screen.getByPlaceholderText('Tu WhatsApp (10 dígitos)').props).toMatchObject({ keyboardType: 'phone-pad', maxLength: 30 });

  fireEvent.changeText(screen.getByTestId('inquiry-name'), ' Ana López ');
  fireEvent.changeText(screen.getByTestId('inquiry-phone'), '(55) 1234-5678');
  await send();

  expect(calls).toHaveLength(1);
  expect(calls[0].url).toBe(`${WEB_BASE}/api/inquiries`);
  expect(calls[0].init.method).toBe('POST');
  // The whole header object is compared, so an added Authorization header would fail here.
  expect(calls[0].init.headers).toEqual({ 'User-Agent': 'VelantoApp', 'Content-Type': 'application/json' });
  // Compared as a string, so the order of the keys counts as well as the values. The blanks around
  // the name and the punctuation in the phone must go out untouched; the form only checks them.
  expect(calls[0].init.body).toBe(
    JSON.stringify({
      propertyId: 'p-7',
      name: ' Ana López ',
      phone: '(55) 1234-5678',
      email: '',
      message: 'Hola, me interesa esta propiedad. ¿Sigue disponible?',
      consent: true,
      source: 'app',
    }),
  );
  expect(onSent).toHaveBeenCalledTimes(1);
  expect(errorLine()).toBeNull();
});

test('defaults are read once; later props do not change the fields', () => {
  const { rerender, onSent } = show({ language: 'en', defaults: { name: 'Ana', phone: '5512345678', email: 'ana@example.com' } });
  expect(value('inquiry-name')).toBe('Ana');
  expect(value('inquiry-email')).toBe('ana@example.com');
  expect(value('inquiry-message')).toBe('Hi, I am interested in this property. Is it still available?');
  // The new defaults differ in the name and blank out the phone, so a form that copied props into
  // its fields again would show "Otra" and an empty phone.
  rerender(<InquiryForm propertyId="p-7" language="en" defaults={{ name: 'Otra', phone: '', email: '' }} onSent={onSent} />);
  expect(value('inquiry-name')).toBe('Ana');
  expect(value('inquiry-phone')).toBe('5512345678');
});

// The first row also fixes the order of the checks: the name is blank and the phone has just two
// digits, yet the name's line is the one shown. In the second row "55 1234 567" holds 2 + 4 + 3 =
// 9 digits, one short of ten.
test.each([
  ['a blank name', { name: '   ', phone: '12' }, 'Escribe tu nombre.'],
  ['a nine-digit phone', { name: 'Ana', phone: '55 1234 567' }, 'Escribe tu WhatsApp a 10 dígitos.'],
  ['consent off', { name: 'Ana', phone: '5512345678', consent: false }, 'Activa el permiso para compartir tus datos con el anunciante.'],
])('%s shows its line and sends nothing', async (_label, typed, message) => {
  show();
  fireEvent.changeText(screen.getByTestId('inquiry-name'), typed.name);
  fireEvent.changeText(screen.getByTestId('inquiry-phone'), typed.phone);
  // Only the last row carries the key, so the other rows keep the switch on as the form starts it.
  if ('consent' in typed) fireEvent(screen.getByTestId('inquiry-consent'), 'valueChange', false);
  await send();
  expect(errorLine()).toBe(message);
  expect(calls).toHaveLength(0);
});

test('an error line on screen follows a language switch', async () => {
  const { rerender } = show({ defaults: { name: 'Ana', phone: '55 1234' } });
  await send();
  expect(errorLine()).toBe('Escribe tu WhatsApp a 10 dígitos.');
  // No send happens between the switch and the check, so the form has to pick the text for the
  // current language when it renders. The name must also survive the empty defaults, or the next
  // send would stop at the name check.
  rerender(<InquiryForm propertyId="p-7" language="en" defaults={{}} onSent={jest.fn()} />);
  expect(errorLine()).toBe(inquiryTexts('en').phoneShort);
  fireEvent.changeText(screen.getByTestId('inquiry-phone'), '5512345678');
  // The first send had six digits and never reached fetch, so this answer serves the first real
  // request.
  answer = async () => Promise.reject(new TypeError('Network request failed'));
  await send();
  expect(errorLine()).toBe(inquiryTexts('en').offline);
  rerender(<InquiryForm propertyId="p-7" language="es" defaults={{}} onSent={jest.fn()} />);
  expect(errorLine()).toBe('Sin conexión. Intenta de nuevo.');
});

describe('failures keep the fields and let the user send again', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, so the form mounts with the default success answer. Each
    // row replaces that answer before the first press.
    show({ defaults: { name: 'Ana', phone: '5512345678' } });
  });

  // The server's own text is shown only when the body is JSON with a non-empty error. HTML and an
  // empty string fall back to the fixed text, and a rejected fetch has a line of its own.
  test.each([
    ['a refusal with an error text shows it', async () => new Response(JSON.stringify({ error: 'Listing is gone' }), { status: 404 }), 'Listing is gone'],
    ['a refusal that is not JSON shows the fixed text', async () => new Response('<html>oops</html>', { status: 500 }), 'No se pudo enviar. Intenta de nuevo.'],
    ['a refusal with an empty error shows the fixed text', async () => new Response(JSON.stringify({ error: '' }), { status: 400 }), 'No se pudo enviar. Intenta de nuevo.'],
    ['no connection', async () => Promise.reject(new TypeError('Network request failed')), 'Sin conexión. Intenta de nuevo.'],
  ])('%s', async (_label, next, message) => {
    answer = next;
    await send();
    expect(errorLine()).toBe(message);
    expect(value('inquiry-name')).toBe('Ana');
    expect(screen.getByTestId('inquiry-send').props.accessibilityState).toMatchObject({ disabled: false });
    // An empty body is not valid JSON, so the status alone has to make this retry a success and
    // clear the line.
    answer = async () => new Response('', { status: 200 });
    await send();
    expect(errorLine()).toBeNull();
  });
});

test('a success with a body that is not JSON still counts; the button is disabled while the request runs', async () => {
  // Assigned inside the promise callback, which TypeScript cannot follow, hence the "!". It is set
  // once fetch has asked for the answer, so it may be called only after a send.
  let release!: (r: Response) => void;
  answer = () => new Promise<Response>((resolve) => (release = resolve));
  const { onSent } = show({ defaults: { name: 'Ana', phone: '5512345678' } });
  await send();
  expect(screen.getByTestId('inquiry-send').props.accessibilityState).toMatchObject({ disabled: true });
  expect(screen.queryByText('Enviar y ver contacto')).toBeNull();
  // A second press during the request must not reach fetch, or the advertiser would get the same
  // inquiry twice.
  await send();
  expect(calls).toHaveLength(1);
  await act(async () => release(new Response('accepted', { status: 200 })));
  expect(onSent).toHaveBeenCalledTimes(1);
  // The mocked onSent does not take the form away, so its button has to come back with the normal
  // label.
  expect(screen.getByText('Enviar y ver contacto')).toBeTruthy();
});

test('a form left while its inquiry is on its way reports nothing when the answer comes', async () => {
  let release!: (r: Response) => void;
  answer = () => new Promise<Response>((resolve) => (release = resolve));
  const { onSent, unmount } = show({ defaults: { name: 'Ana', phone: '5512345678' } });
  await send();
  unmount();
  await act(async () => release(new Response(JSON.stringify({ success: true }), { status: 201 })));
  // Shows that the request did go out, so the silent onSent comes from the unmount and not from a
  // form that never sent.
  expect(calls).toHaveLength(1);
  expect(onSent).not.toHaveBeenCalled();
});
