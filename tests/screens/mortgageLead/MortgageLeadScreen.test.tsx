// The mortgage-advice form under the app's real providers: the session and language contexts over a fake
// server, and a fresh query client. The web API is the test's own fetch.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

import AsyncStorage from '@react-native-async-storage/async-storage';
import { router as appRouter } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Pressable, Text } from 'react-native';

import MortgageLeadRoute from '@/app/mortgage-lead';
import { useLanguage } from '@/context/LanguageContext';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { WEB_BASE } from '@/web';

// Both icon sets draw nothing here, so the tests find controls by testID or text and no glyph
// appears in the tree.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

/** Who is signed in when the form opens, with the profile row the backend keeps for them. */
const mockAccount: { user: { id: string; email: string } | null; profile: Record<string, unknown> | null } = { user: null, profile: null };

/**
 * The `mock` prefix matters: jest moves `jest.mock` calls above the imports and lets their
 * factories refer only to outer variables whose names start that way.
 */
const mockOpenBrowser = jest.fn(async (_url: string, _colors?: unknown) => undefined);
// The arrow looks `mockOpenBrowser` up when the link is pressed. The factory itself runs while the
// imports load, before that constant has its value, so handing the mock over directly would not
// work.
jest.mock('@/platform/browser', () => ({ openInAppBrowser: (url: string, colors: unknown) => mockOpenBrowser(url, colors) }));

/**
 * One request as the form sent it, with the address already turned into text.
 */
type Call = { url: string; init: RequestInit };
/**
 * Requests in sending order, emptied before each test, so `calls[0]` is the first one of the
 * running test.
 */
let calls: Call[] = [];
/**
 * Called afresh for each request. A test can therefore replace it between two presses of the
 * button, as the failure tests do to let the second attempt succeed.
 */
let answer: () => Promise<Response>;

// Storage is cleared because a language saved by one test would otherwise decide the texts of the
// next. The account goes back to a guest, so a test that needs a user must set one before it opens
// the form.
beforeEach(async () => {
  await AsyncStorage.clear();
  mockAccount.user = null;
  mockAccount.profile = null;
  calls = [];
  answer = async () => new Response(JSON.stringify({ success: true }), { status: 201 });
  // The call is recorded before the answer is made, so requests that are still waiting or that end
  // in a rejection are counted too.
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    return answer();
  }) as typeof fetch;
  // Keeps log lines out of the test output; `restoreAllMocks` below puts the real function back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Sits beside the form under the same language context, so a test can change the language while
 * the form stays mounted with its fields and error line.
 */
function LanguageSwitch() {
  const { language, setLanguage } = useLanguage();
  return (
    <Pressable testID="switch-language" onPress={() => void setLanguage(language === 'es' ? 'en' : 'es')}>
      <Text>{language}</Text>
    </Pressable>
  );
}

/**
 * The route table for the test router. The Loans tab is only a line of text, which is enough to
 * tell where a back or done press has led.
 */
const tree = {
  '(tabs)/loans': () => <Text testID="loans">loans</Text>,
  'mortgage-lead': function MortgageLead() {
    return (
      <>
        <MortgageLeadRoute />
        <LanguageSwitch />
      </>
    );
  },
};

/**
 * Kept outside `start` so that a test can reach the session and add server replies after the form
 * is already open.
 */
let shown: ReturnType<typeof renderRouterWithProviders>;
let backend: ReturnType<typeof createFakeBackend>;

/** The app at `initialUrl` under the providers, once the stored session and profile have been read. */
async function start(initialUrl: string) {
  // Replies are registered before the render, since the providers ask for the session and profile
  // as soon as they mount.
  backend = createFakeBackend();
  const { user, profile } = mockAccount;
  if (user) {
    backend.on('GET', '/auth/v1/user', { body: sessionFor(user.id, user.email).user });
    // With no profile given, the row holds just the id. That is a signed-in user whose contact
    // details are all missing.
    backend.on('GET', '/rest/v1/profiles', { body: profile ?? { id: user.id } });
  }
  shown = renderRouterWithProviders(tree, { backend, signedIn: user ?? undefined, initialUrl });
  // The form is pushed only after this wait in the two helpers below, so its first values can come
  // from a profile that has already arrived.
  await shown.settled();
  return shown;
}

/**
 * Pushing on top of the Loans tab leaves a route underneath, which is what the back and done
 * buttons return to.
 */
async function openFromLoans() {
  const router = await start('/loans');
  await act(async () => {
    appRouter.push('/mortgage-lead');
  });
  return router;
}

/**
 * Route parameters travel as text, so the price is passed as '3000000' and not as a number.
 */
async function openFromListing(params: Record<string, string>) {
  const router = await start('/loans');
  await act(async () => {
    appRouter.push({ pathname: '/mortgage-lead', params });
  });
  return router;
}

/**
 * `getByTestId` throws when the field is absent, so reading a value also proves that the field is
 * on screen.
 */
const value = (id: string) => screen.getByTestId(id).props.value;

/**
 * Fills the three required contact fields and leaves the consent off. The spaces around the name
 * and after the e-mail are deliberate: the sent body must lose them, while the fields on screen
 * must keep them.
 */
function fillContact() {
  fireEvent.changeText(screen.getByTestId('lead-name'), '  Ana López ');
  fireEvent.changeText(screen.getByTestId('lead-phone'), '55 1234 5678');
  fireEvent.changeText(screen.getByTestId('lead-email'), 'ana@example.com ');
}

/**
 * Reads the first request only and throws if nothing was sent. A second attempt has to be read
 * from `calls[1]`.
 */
const sentBody = () => JSON.parse(String(calls[0].init.body));

test('opened from the Loans tab: no listing note, empty fields, Spanish texts', async () => {
  await openFromLoans();
  expect(screen.getByText('Asesoría hipotecaria')).toBeTruthy();
  expect(screen.queryByTestId('lead-listing-note')).toBeNull();
  for (const id of ['lead-name', 'lead-phone', 'lead-email', 'lead-state', 'lead-city', 'lead-price', 'lead-down', 'lead-income']) {
    expect(value(id)).toBe('');
  }
  // Three choices are preselected, so a user who touches none of them still sends a purpose, a
  // credit type and a timeframe. The consent below is the one choice that must be made by hand.
  expect(screen.getByTestId('lead-purpose-buy').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('lead-credit-bank').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('lead-timeframe-3_months').props.accessibilityState).toMatchObject({ selected: true });
  expect(screen.getByTestId('lead-consent').props.accessibilityState).toMatchObject({ checked: false });
});

test('a signed-in user starts with the profile; later profile changes do not refill', async () => {
  mockAccount.user = { id: 'u1', email: 'ana@example.com' };
  mockAccount.profile = { id: 'u1', full_name: 'Ana López', phone: '5512345678', city: 'Zapopan', state_province: 'Jalisco' };
  await openFromLoans();
  expect(value('lead-name')).toBe('Ana López');
  expect(value('lead-phone')).toBe('5512345678');
  expect(value('lead-email')).toBe('ana@example.com');
  expect(value('lead-state')).toBe('Jalisco');
  expect(value('lead-city')).toBe('Zapopan');
  // One field is edited and the state is left alone, so the checks below cover both an edited and
  // an untouched field.
  fireEvent.changeText(screen.getByTestId('lead-name'), 'Ana');
  // The profile changes while the form shows; the fields keep what they hold.
  const changed = { ...mockAccount.profile, full_name: 'Otra', state_province: 'Sonora' };
  backend.on('PATCH', '/rest/v1/profiles', { body: changed });
  await act(async () => {
    await shown.session.auth.current!.updateProfile({ full_name: 'Otra', state_province: 'Sonora' });
  });
  // Proves that the change really reached the session context; without it, unchanged fields would
  // say nothing.
  expect(shown.session.auth.current!.profile).toMatchObject({ full_name: 'Otra' });
  // Typing in another field draws the form once more after the profile changed, so a refill that
  // happens on a later render would be caught as well.
  fireEvent.changeText(screen.getByTestId('lead-city'), 'Zapopan Centro');
  expect(value('lead-name')).toBe('Ana');
  expect(value('lead-state')).toBe('Jalisco');
});

test('opened from a listing: the note shows the title and the price is grouped', async () => {
  await openFromListing({ property_id: 'p-9', price: '3000000', title: 'Casa en Coyoacán' });
  expect(screen.getByTestId('lead-listing-note')).toBeTruthy();
  expect(screen.getByText('Casa en Coyoacán')).toBeTruthy();
  // The parameter holds bare digits, and the field starts with them grouped in threes.
  expect(value('lead-price')).toBe('3,000,000');
});

test('amount fields regroup as typed', async () => {
  await openFromLoans();
  fireEvent.changeText(screen.getByTestId('lead-down'), '6000000');
  expect(value('lead-down')).toBe('6,000,000');
  // The second comma was deleted. The field strips what is left to 6000000 and groups it again, so
  // the comma returns at once.
  fireEvent.changeText(screen.getByTestId('lead-down'), '6,000000');
  expect(value('lead-down')).toBe('6,000,000');
  // Text without digits becomes '0', but clearing the field leaves it empty, so a user can still
  // withdraw an amount.
  fireEvent.changeText(screen.getByTestId('lead-income'), 'abc');
  expect(value('lead-income')).toBe('0');
  fireEvent.changeText(screen.getByTestId('lead-income'), '');
  expect(value('lead-income')).toBe('');
});

test('a nine-digit phone: the combined message and nothing is sent', async () => {
  await openFromLoans();
  fillContact();
  // Replaces the ten-digit number with nine digits. Name, e-mail and consent are in order, so the
  // phone is the only reason left for the refusal.
  fireEvent.changeText(screen.getByTestId('lead-phone'), '551234567');
  fireEvent(screen.getByTestId('lead-consent'), 'valueChange', true);
  fireEvent.press(screen.getByTestId('lead-submit'));
  expect(screen.getByTestId('lead-error').props.children).toBe('Escribe tu nombre, correo y un teléfono de 10 dígitos.');
  expect(calls).toHaveLength(0);
});

test('valid fields with the consent off: the consent message and nothing is sent', async () => {
  await openFromLoans();
  fillContact();
  // The press needs no asynchronous `act`, because the validation message is set during the press
  // itself.
  fireEvent.press(screen.getByTestId('lead-submit'));
  expect(screen.getByTestId('lead-error').props.children).toBe('Acepta ser contactado para continuar.');
  expect(calls).toHaveLength(0);
});

test('from the Loans tab: posts the public request without property_id and shows the done view', async () => {
  const router = await openFromLoans();
  fillContact();
  fireEvent.changeText(screen.getByTestId('lead-state'), ' Jalisco');
  fireEvent.press(screen.getByTestId('lead-purpose-build'));
  fireEvent.press(screen.getByTestId('lead-credit-infonavit'));
  fireEvent.press(screen.getByTestId('lead-timeframe-now'));
  fireEvent(screen.getByTestId('lead-consent'), 'valueChange', true);
  // The asynchronous `act` lets the fetch promise and the state updates that follow it finish
  // before the checks run.
  await act(async () => {
    fireEvent.press(screen.getByTestId('lead-submit'));
  });

  expect(calls).toHaveLength(1);
  const { url, init } = calls[0];
  expect(url).toBe(`${WEB_BASE}/api/leads/mortgage`);
  expect(init.method).toBe('POST');
  // An exact comparison: one more header, such as a token, would fail the test.
  expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
  // Compared as a whole, so a `property_id` member would fail it. Unfilled texts and amounts are
  // sent as empty strings rather than left out.
  expect(sentBody()).toEqual({
    name: 'Ana López',
    email: 'ana@example.com',
    phone: '55 1234 5678',
    state: 'Jalisco',
    city: '',
    purpose: 'build',
    credit_type: 'infonavit',
    timeframe: 'now',
    property_price: '',
    down_payment: '',
    monthly_income: '',
    message: '',
    consent: true,
    source: 'app',
  });

  expect(screen.getByTestId('lead-done')).toBeTruthy();
  expect(screen.getByText('¡Recibimos tu solicitud!')).toBeTruthy();
  // The done view takes the place of the form instead of appearing next to it.
  expect(screen.queryByTestId('lead-form')).toBeNull();
  fireEvent.press(screen.getByTestId('lead-done-button'));
  expect(router.getPathname()).toBe('/loans');
});

test('from a listing: amounts go as digits and property_id is sent; a signed-in user still sends no token', async () => {
  mockAccount.user = { id: 'u1', email: 'ana@example.com' };
  // The price comes only from the route parameter and is not typed, yet it must arrive in the body
  // as digits without the commas shown in the field.
  await openFromListing({ property_id: 'p-9', price: '2500000', title: 'Depa' });
  fillContact();
  fireEvent.changeText(screen.getByTestId('lead-down'), '500000');
  fireEvent.changeText(screen.getByTestId('lead-income'), '45000');
  fireEvent.changeText(screen.getByTestId('lead-comments'), '  Llamar en la tarde ');
  fireEvent(screen.getByTestId('lead-consent'), 'valueChange', true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('lead-submit'));
  });
  expect(sentBody()).toMatchObject({
    property_price: '2500000',
    down_payment: '500000',
    monthly_income: '45000',
    message: 'Llamar en la tarde',
    property_id: 'p-9',
  });
  // `JSON.parse` keeps the order of named members, so this checks the order in the text that was
  // sent.
  expect(Object.keys(sentBody()).slice(-3)).toEqual(['property_id', 'consent', 'source']);
  expect(calls[0].init.headers).not.toHaveProperty('Authorization');
});

// Each row holds a function and not a ready answer: a response body can be read only once, and a
// rejected promise made while the table is built would have nobody to handle it.
test.each([
  ['a refusal with an error text', async () => new Response(JSON.stringify({ error: 'Servicio no disponible' }), { status: 503 }), 'Servicio no disponible'],
  ['a refusal without error', async () => new Response(JSON.stringify({}), { status: 422 }), 'Error 422'],
  ['a refusal that is not JSON', async () => new Response('<html>Bad gateway</html>', { status: 502 }), 'Error 502'],
  ['no answer at all', async () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
  ['a failure without text', async () => Promise.reject(new Error('')), 'No se pudo enviar. Intenta de nuevo.'],
])('%s: keeps every field and shows its text', async (_name, failing, message) => {
  // Must come after `beforeEach`, which sets the succeeding answer, and before the press that uses
  // it.
  answer = failing;
  await openFromListing({ property_id: 'p-9', price: '3000000', title: 'Casa' });
  fillContact();
  fireEvent.changeText(screen.getByTestId('lead-comments'), 'Hola');
  fireEvent(screen.getByTestId('lead-consent'), 'valueChange', true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('lead-submit'));
  });
  expect(screen.getByTestId('lead-error').props.children).toBe(message);
  // The outer spaces are still there: trimming applies to the sent body and does not write back to
  // the field.
  expect(value('lead-name')).toBe('  Ana López ');
  expect(value('lead-phone')).toBe('55 1234 5678');
  expect(value('lead-price')).toBe('3,000,000');
  expect(value('lead-comments')).toBe('Hola');
  expect(screen.getByTestId('lead-consent').props.accessibilityState).toMatchObject({ checked: true });
  // The button has to come back after a failure, or the second attempt below could not be made.
  expect(screen.getByTestId('lead-submit').props.accessibilityState).toMatchObject({ disabled: false });

  // The user can send again, and the error line clears on success.
  answer = async () => new Response('{}', { status: 200 });
  await act(async () => {
    fireEvent.press(screen.getByTestId('lead-submit'));
  });
  // This answer is a 200 with an empty object, so success rests on the status and needs no
  // `success` member in the body.
  expect(screen.getByTestId('lead-done')).toBeTruthy();
});

test('one request at a time: the button is disabled and shows a spinner while sending', async () => {
  // Does nothing until the form calls fetch; at that moment the promise below stores its own
  // `resolve` here. Releasing before the press would leave the request waiting for good.
  let release: (r: Response) => void = () => undefined;
  answer = () => new Promise<Response>((resolve) => (release = resolve));
  await openFromLoans();
  fillContact();
  fireEvent(screen.getByTestId('lead-consent'), 'valueChange', true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('lead-submit'));
  });
  // `act` has returned although the answer is still held back, so this is the screen as the user
  // sees it during the request.
  expect(screen.getByTestId('lead-submit').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  await act(async () => {
    fireEvent.press(screen.getByTestId('lead-submit'));
  });
  expect(calls).toHaveLength(1);
  await act(async () => {
    release(new Response('{}', { status: 201 }));
  });
  // Waits for the done view, since the released answer still passes through several promise steps
  // before the state changes.
  await waitFor(() => expect(screen.getByTestId('lead-done')).toBeTruthy());
});

test('a double tap, both taps before the disabled button is drawn, sends one request', async () => {
  let release: (r: Response) => void = () => undefined;
  answer = () => new Promise<Response>((resolve) => (release = resolve));
  await openFromLoans();
  fillContact();
  fireEvent(screen.getByTestId('lead-consent'), 'valueChange', true);
  // The element is taken once and pressed twice, so the second press uses the handler from before
  // the redraw.
  const button = screen.getByTestId('lead-submit');
  // Both presses share one `act`, and React draws the new state only when it ends. The second
  // press therefore cannot be stopped by the disabled button; the form has to refuse it by
  // something it can read at once.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  expect(calls).toHaveLength(1);
  await act(async () => {
    release(new Response('{}', { status: 201 }));
  });
  await waitFor(() => expect(screen.getByTestId('lead-done')).toBeTruthy());
  // Checked again after the end, so that a second press which was merely queued would show up.
  expect(calls).toHaveLength(1);
});

test('the privacy link opens /terms in the in-app browser', async () => {
  await openFromLoans();
  await act(async () => {
    fireEvent.press(screen.getByTestId('lead-privacy'));
  });
  expect(mockOpenBrowser).toHaveBeenCalledWith(`${WEB_BASE}/terms`, { toolbarColor: '#0F172A', controlsColor: '#FFFFFF' });
});

test('opened directly, the back arrow leaves to the Loans tab', async () => {
  // The form is the first route here, with nothing under it to go back to, so the arrow has to
  // name the Loans tab itself.
  const router = await start('/mortgage-lead');
  fireEvent.press(screen.getByTestId('lead-back'));
  expect(router.getPathname()).toBe('/loans');
});

test('an error line on screen follows a language switch', async () => {
  await openFromLoans();
  // The form is empty and the consent is off, so both rules are broken; the contact message is
  // shown first.
  fireEvent.press(screen.getByTestId('lead-submit'));
  expect(screen.getByTestId('lead-error').props.children).toBe('Escribe tu nombre, correo y un teléfono de 10 dígitos.');
  await act(async () => fireEvent.press(screen.getByTestId('switch-language')));
  // The same error line changes without another press, so it has to follow the current language
  // and not keep the words from the moment of the press.
  expect(screen.getByTestId('lead-error').props.children).toBe('Enter your name, email and a 10-digit phone number.');

  // A rejection without text is the failure that uses the form's own fixed line, and that line has
  // a translation to switch to.
  answer = async () => Promise.reject(new Error(''));
  fillContact();
  fireEvent(screen.getByTestId('lead-consent'), 'valueChange', true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('lead-submit'));
  });
  expect(screen.getByTestId('lead-error').props.children).toBe('Could not send. Please try again.');
  await act(async () => fireEvent.press(screen.getByTestId('switch-language')));
  expect(screen.getByTestId('lead-error').props.children).toBe('No se pudo enviar. Intenta de nuevo.');
});

test('English texts', async () => {
  // Has to be stored after `beforeEach` has cleared the storage and before the providers mount and
  // read it.
  await AsyncStorage.setItem('app_language', 'en');
  await openFromLoans();
  // Waits for the title, because the stored language is read asynchronously.
  await screen.findByText('Mortgage advice');
  for (const text of ['Full name', 'Phone (10 digits)', 'Email', 'What is the loan for?', 'Cash out on my home', 'Not sure', 'Within 3 months', 'Request free advice', 'Privacy notice']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  fireEvent.press(screen.getByTestId('lead-submit'));
  expect(screen.getByTestId('lead-error').props.children).toBe('Enter your name, email and a 10-digit phone number.');
});

test('a form left while its request is on its way: the answer changes nothing, and the form opened again starts fresh', async () => {
  let release: (r: Response) => void = () => undefined;
  answer = () => new Promise<Response>((resolve) => (release = resolve));
  const router = await openFromLoans();
  fillContact();
  fireEvent(screen.getByTestId('lead-consent'), 'valueChange', true);
  await act(async () => {
    fireEvent.press(screen.getByTestId('lead-submit'));
  });
  // Leaves the form while its request is still unanswered; the answer is released only afterwards.
  fireEvent.press(screen.getByTestId('lead-back'));
  await act(async () => {
    release(new Response('{}', { status: 201 }));
  });
  // The late success must not navigate either: the user stays where the back arrow led.
  expect(router.getPathname()).toBe('/loans');
  await act(async () => {
    appRouter.push('/mortgage-lead');
  });
  // The form opened again carries over neither the done view of the earlier request nor its
  // disabled button, and opening it sends nothing.
  expect(screen.queryByTestId('lead-done')).toBeNull();
  expect(screen.getByTestId('lead-submit').props.accessibilityState).toMatchObject({ disabled: false });
  expect(calls).toHaveLength(1);
});
