// The listing's contact sections under the app's real providers: the session and language contexts over a
// fake server, and a fresh query client. The web API is the test's own fetch.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

import { useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import ListingContact from '@/screens/property/contact/ListingContact';
import { conversationKeys } from '@/services/conversations';
import type { Property } from '@/services/listing';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { WEB_BASE } from '@/web';

// Icons render nothing, so the text queries meet only the texts of the screens.
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

/** Who is signed in when the next screen shows, with the profile row the backend keeps for them. */
const mockAccount: { user: { id: string; email: string } | null; profile: Record<string, unknown> | null } = { user: null, profile: null };

type AlertButton = { text?: string; style?: string; onPress?: () => void };
/**
 * Jest lifts the mock factories above the other code and lets them refer to outer variables only
 * when the name starts with "mock". Keep that prefix when renaming this or the other variables
 * used in a factory.
 */
const mockAlerts: { title: string; message?: string; buttons?: AlertButton[] }[] = [];
jest.mock('@/platform/alert', () => ({
  // Nothing is displayed; the tests read the entry and run a button's onPress themselves.
  showAlert: (title: string, message?: string, buttons?: AlertButton[]) => mockAlerts.push({ title, message, buttons }),
}));

// One log of what left the app, in order: requests and opened links.
const mockLog: string[] = [];
jest.mock('@/platform/linking', () => ({
  ...jest.requireActual('@/platform/linking'),
  // Only this export is replaced, the rest of the module stays real. Writing to the same log as
  // the fetch stub makes the order of a report and its link testable.
  openUrl: async (url: string) => {
    mockLog.push(`open ${url}`);
    return true;
  },
}));
const mockBrowser = jest.fn(async (_url: string) => undefined);
// The arrow function delays the read of mockBrowser until a link is opened. Passing it directly
// could read the constant before it has its value, because the factory can run while the imports
// are loading.
jest.mock('@/platform/browser', () => ({ openInAppBrowser: (url: string) => mockBrowser(url) }));

type Call = { url: string; init: RequestInit };
let calls: Call[];
/**
 * Gets the address, so a test can let one endpoint fail while another succeeds.
 */
let answer: (url: string) => Promise<Response>;

/**
 * The lower-case name and the grouped phone are deliberate input: the card must derive a capital
 * initial, a formatted number and a digits-only link from them.
 */
const AGENT = { id: 'agent-1', full_name: 'mariana lópez', phone: '55 1234 5678', email: 'mariana@agencia.mx', company_name: 'Inmobiliaria Solar' };
const OWN: Property = { id: 'p-1', title: 'Casa Azul', price: 3000000, listing_type: 'sale', agent_id: 'agent-1', agent: AGENT };
/**
 * Unclaimed, without an agent, and with a contact inside external_data. The WhatsApp number
 * carries the country code and the phone does not, so both forms of a number are covered.
 */
const IMPORTED: Property = {
  id: 'p-2',
  title: 'Depa en Roma',
  price: 15000,
  listing_type: 'rent',
  agent_id: null,
  agent: null,
  external_source: 'vivanuncios',
  external_url: 'https://www.vivanuncios.com.mx/a-renta/123',
  external_data: { agency: 'Casas del Valle', contact: { whatsapp: '+52 55 8765 4321', phone: '55 8765 4321' } },
  claimed_at: null,
};

/**
 * The index route reads this when it renders, so it has to be set before the router is mounted;
 * show() does that.
 */
let current: Property = OWN;

// The arrays shared with the mocks are emptied in place, because the factories hold on to the same
// objects. `calls` can be replaced, since the fetch stub looks the variable up on each request.
beforeEach(async () => {
  mockAccount.user = null;
  mockAccount.profile = null;
  mockAlerts.length = 0;
  mockLog.length = 0;
  mockBrowser.mockClear();
  calls = [];
  answer = async () => new Response(JSON.stringify({ success: true }), { status: 201 });
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    calls.push({ url: String(url), init: init ?? {} });
    mockLog.push(`fetch ${String(url)}`);
    return answer(String(url));
  }) as typeof fetch;
});

/**
 * Only the index route shows real code. The other routes are the places its buttons can lead to,
 * and the chat prints its id so that a test can see how the id survived the trip through the path.
 */
const tree = {
  index: () => <ListingContact property={current} />,
  'auth/login': () => <Text>login</Text>,
  'agent/[id]': () => <Text>agent</Text>,
  'messages/[id]': function Chat() {
    return <Text>chat {String(useLocalSearchParams().id)}</Text>;
  },
};

/**
 * Kept outside show() so that bearer() and the tests that need the query client or unmount can
 * reach the current render.
 */
let shown: ReturnType<typeof renderRouterWithProviders>;

/**
 * Mounts the contact sections for the account in mockAccount, so signIn() has to come first;
 * calling it afterwards would not change the mounted session.
 */
async function show(property: Property, language: 'es' | 'en' = 'es') {
  current = property;
  const backend = createFakeBackend();
  const { user, profile } = mockAccount;
  // A guest gets neither a session nor these two answers. A user without a profile gets a row with
  // just the id.
  if (user) {
    backend.on('GET', '/auth/v1/user', { body: sessionFor(user.id, user.email).user });
    backend.on('GET', '/rest/v1/profiles', { body: profile ?? { id: user.id } });
  }
  shown = renderRouterWithProviders(tree, { backend, signedIn: user ?? undefined, language, initialUrl: '/' });
  await shown.settled();
  return shown;
}

/** The bearer the signed-in session sends. */
const bearer = () => `Bearer ${shown.session.auth.current?.session?.access_token}`;

/**
 * Fills mockAccount and renders nothing. The profile has no e-mail unless one is passed, so by
 * default only the account's e-mail is available to the screen.
 */
function signIn(extra: { email?: string; profile?: Record<string, unknown> } = {}) {
  mockAccount.user = { id: 'u-1', email: extra.email ?? 'ana@example.com' };
  mockAccount.profile = { id: 'u-1', full_name: 'Ana López', phone: '5511112222', ...extra.profile };
}

const press = async (id: string) => {
  await act(async () => {
    fireEvent.press(screen.getByTestId(id));
  });
};
const type = (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
const field = (id: string) => screen.getByTestId(id).props.value;
/**
 * Undefined while no alert has been recorded.
 */
const lastAlert = () => mockAlerts[mockAlerts.length - 1];
const sentBodies = () => calls.map((c) => JSON.parse(String(c.init.body)));

describe('which block shows', () => {
  // What decides is the claim, not the agent: an import with claimed_at null keeps the imported
  // block even when agent_id is the signed-in user, while a claimed one is treated like an own
  // listing. Owners get no block for their own listing.
  test.each([
    ['an own listing to a guest: the agent card', OWN, null, 'agent-card'],
    ['an own listing to its owner: nothing', OWN, 'agent-1', null],
    ['an own listing without an agent: nothing', { ...OWN, agent: null }, 'u-1', null],
    ['an unclaimed import to a guest: the imported block', IMPORTED, null, 'imported-contact'],
    ['an unclaimed import to the user it is assigned to: still the imported block', { ...IMPORTED, agent_id: 'u-1', agent: AGENT }, 'u-1', 'imported-contact'],
    ['a claimed import with an agent: the agent card', { ...IMPORTED, claimed_at: '2024-05-01', agent_id: 'agent-1', agent: AGENT }, null, 'agent-card'],
  ])('%s', async (_label, property, userId, shown) => {
    // The profile stays null, so the backend answers with a bare row.
    if (userId) mockAccount.user = { id: userId, email: `${userId}@example.com` };
    await show(property as Property);
    expect(screen.queryByTestId('agent-card') !== null).toBe(shown === 'agent-card');
    expect(screen.queryByTestId('imported-contact') !== null).toBe(shown === 'imported-contact');
    // The inquiry form and the claim card belong to the imported block, so both follow it in each
    // row.
    expect(screen.queryByTestId('inquiry-form') !== null).toBe(shown === 'imported-contact');
    expect(screen.queryByTestId('claim-card') !== null).toBe(shown === 'imported-contact');
  });
});

describe('agent card', () => {
  test('shows the agent and opens the profile, dialler, WhatsApp and e-mail', async () => {
    const router = await show(OWN);
    expect(screen.getByText('Contactar al agente')).toBeTruthy();
    expect(screen.getByTestId('agent-initial')).toBeTruthy();
    // The initial is upper-cased, while the name below stays as it was typed.
    expect(screen.getByText('M')).toBeTruthy();
    expect(screen.getByText('mariana lópez')).toBeTruthy();
    expect(screen.getByText('Inmobiliaria Solar')).toBeTruthy();
    // The ten digits are regrouped as 3-3-4: "55 1234 5678" becomes 5512345678 and then (551)
    // 234-5678.
    expect(screen.getByText('📞 (551) 234-5678')).toBeTruthy();

    await press('agent-call');
    await press('agent-whatsapp');
    await press('agent-email');
    expect(mockLog[0]).toBe('open tel:5512345678');
    // The same ten digits get "52" in front for WhatsApp, while the dialler link above leaves them
    // as they are.
    expect(mockLog[1]).toBe(
      `open https://wa.me/525512345678?text=${encodeURIComponent(`Hola, me interesa la propiedad "Casa Azul" que vi en Velanto. ${WEB_BASE}/properties/p-1`)}`,
    );
    // Blanks must be %20 and the accented letter must be percent-encoded as UTF-8. Only the start
    // of the body parameter is checked.
    expect(mockLog[2]).toMatch(/^open mailto:mariana@agencia\.mx\?subject=Informaci%C3%B3n%20sobre%20Casa%20Azul&body=/);
    // Contacting an agent sends no click report; those belong to imported listings.
    expect(calls).toHaveLength(0);

    await press('agent-row');
    expect(router.getPathname()).toBe('/agent/agent-1');
  });

  test('without phone or e-mail those buttons are missing; a photo replaces the initial; no name reads "Agent"', async () => {
    // With just an id and a photo, each optional part of the card has to cope with a missing
    // value.
    await show({ ...OWN, agent: { id: 'agent-1', avatar_url: 'https://cdn.test/a.jpg' } }, 'en');
    expect(screen.queryByTestId('agent-call')).toBeNull();
    expect(screen.queryByTestId('agent-whatsapp')).toBeNull();
    expect(screen.queryByTestId('agent-email')).toBeNull();
    expect(screen.getByTestId('agent-photo').props.source).toEqual({ uri: 'https://cdn.test/a.jpg' });
    expect(screen.queryByTestId('agent-initial')).toBeNull();
    // A photo that fails to load shows the initial, as a missing one does.
    fireEvent(screen.getByTestId('agent-photo'), 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(screen.getByTestId('agent-initial')).toBeTruthy();
    expect(screen.getByText('Agent')).toBeTruthy();
    expect(screen.getByText('View profile and listings ›')).toBeTruthy();
  });
});

describe('message and visit requests', () => {
  test('a guest gets the sign-in prompt and no sheet; its second button opens the sign-in screen', async () => {
    const router = await show(OWN);
    await press('agent-send-message');
    expect(lastAlert()).toMatchObject({ title: 'Inicia sesión', message: 'Inicia sesión para escribirle al agente.' });
    // The order matters, since the tests run the second button by its index.
    expect(lastAlert().buttons!.map((b) => [b.text, b.style])).toEqual([
      ['Cancelar', 'cancel'],
      ['Iniciar sesión', undefined],
    ]);
    await press('agent-schedule-visit');
    expect(lastAlert().message).toBe('Inicia sesión para agendar una visita.');
    expect(screen.queryByTestId('request-sheet')).toBeNull();
    // The recorded button navigates, so it runs inside act to let the router finish rendering.
    await act(async () => lastAlert().buttons![1].onPress!());
    expect(router.getPathname()).toBe('/auth/login');
  });

  test('a message: blanks are refused, then the trimmed text goes with the bearer and opens the conversation', async () => {
    signIn();
    // The slash in the id is the point: put into the path unencoded, it would make two segments
    // and miss the chat route.
    answer = async () => new Response(JSON.stringify({ success: true, data: { conversationId: 'c/9' } }), { status: 201 });
    const router = await show(OWN);
    await press('agent-send-message');
    expect(screen.getByText('Mensaje al agente')).toBeTruthy();
    expect(screen.queryByTestId('request-name')).toBeNull();
    expect(screen.getByTestId('request-message').props.placeholder).toBe('Hola, me interesa "Casa Azul"…');

    // Blanks alone count as an empty message, so the request must stop before fetch.
    type('request-message', '   ');
    await press('request-send');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Escribe tu mensaje.' });
    expect(calls).toHaveLength(0);

    type('request-message', '  ¿Acepta mascotas?  ');
    await press('request-send');
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe(`${WEB_BASE}/api/messages`);
    expect(calls[0].init.method).toBe('POST');
    // bearer() would give "Bearer undefined" without a session, so the token is checked before the
    // two are compared.
    expect(shown.session.auth.current?.session?.access_token).toBeTruthy();
    expect(calls[0].init.headers).toEqual({ Authorization: bearer(), 'Content-Type': 'application/json' });
    // The blanks around the text are gone, unlike in the inquiry form, which sends its fields as
    // typed.
    expect(calls[0].init.body).toBe(JSON.stringify({ recipientId: 'agent-1', propertyId: 'p-1', content: '¿Acepta mascotas?' }));

    expect(screen.queryByTestId('request-sheet')).toBeNull();
    expect(lastAlert()).toMatchObject({ title: 'Enviado', message: 'Tu mensaje llegó al agente.' });
    expect(lastAlert().buttons!.map((b) => [b.text, b.style])).toEqual([
      ['OK', 'cancel'],
      ['Ver conversación', undefined],
    ]);
    await act(async () => lastAlert().buttons![1].onPress!());
    // The id arrives whole, as one path segment.
    expect(screen.getByText('chat c/9')).toBeTruthy();
    expect(router.getPathname()).toMatch(/^\/messages\//);
  });

  test('a visit: fields fill from the profile, a missing day is refused, the template is sent; reopening keeps the fields', async () => {
    signIn({ email: 'ana@example.com' });
    await show(OWN, 'en');
    await press('agent-schedule-visit');
    expect(screen.getByText('Schedule a visit')).toBeTruthy();
    expect(field('request-name')).toBe('Ana López');
    expect(field('request-phone')).toBe('5511112222');
    expect(screen.getByTestId('request-message').props.placeholder).toBe('Anything the agent should know (optional)');

    // Name and phone are already filled from the profile, so the missing day alone causes the
    // refusal.
    await press('request-send');
    expect(lastAlert()).toMatchObject({ title: 'Error', message: 'Enter your name, phone and preferred day.' });
    expect(calls).toHaveLength(0);

    type('request-name', ' Ana ');
    type('request-day', ' Sat 14th ');
    await press('request-send');
    // The name and day are trimmed for the message. The e-mail comes from the account, as this
    // profile has none; the untouched time and note become "Any time" and "None".
    expect(sentBodies()[0].content).toBe(
      ['📅 Visit request', '', 'Name: Ana', 'Email: ana@example.com', 'Phone: 5511112222', 'Date: Sat 14th', 'Time: Any time', '', 'Additional message: None'].join('\n'),
    );
    // No conversation id: a single OK.
    expect(lastAlert()).toMatchObject({ title: 'Sent', message: 'The agent will contact you to confirm the visit.' });
    expect(lastAlert().buttons!.map((b) => b.text)).toEqual(['OK']);

    await press('agent-schedule-visit');
    // The fields keep the raw text with its blanks, as trimming happens only in the message. The
    // note is the one field that starts empty again after a send.
    expect(field('request-name')).toBe(' Ana ');
    expect(field('request-day')).toBe(' Sat 14th ');
    expect(field('request-message')).toBe('');
    type('request-message', 'Bring keys');
    await press('request-close');
    expect(screen.queryByTestId('request-sheet')).toBeNull();
    // A note left in the closed visit sheet must not turn up as the text of a message to the
    // agent.
    await press('agent-send-message');
    expect(field('request-message')).toBe('');
  });

  // The alert takes the server's error text first, then "HTTP" with the status, then the message
  // of the thrown error. The fixed text appears only when that message is empty.
  test.each([
    ['a refusal with an error text', async () => new Response(JSON.stringify({ error: 'Recipient not found' }), { status: 404 }), 'Recipient not found'],
    ['a 500 without a readable body', async () => new Response('boom', { status: 500 }), 'HTTP 500'],
    ['a failed connection', async () => Promise.reject(new TypeError('Network request failed')), 'Network request failed'],
    ['a failure without a message', async () => Promise.reject(new TypeError('')), 'No se pudo enviar'],
  ])('%s: an alert, the sheet stays open with the text, and sending can be tried again', async (_label, next, message) => {
    signIn();
    answer = next;
    await show(OWN);
    await press('agent-send-message');
    type('request-message', 'Hola');
    await press('request-send');
    expect(lastAlert()).toEqual({ title: 'Error', message, buttons: undefined });
    expect(screen.getByTestId('request-sheet')).toBeTruthy();
    expect(field('request-message')).toBe('Hola');
    answer = async () => new Response('{}', { status: 200 });
    await press('request-send');
    // The second request proves that a failure ends the sending state; otherwise the retry would
    // be ignored like a double tap.
    expect(calls).toHaveLength(2);
    expect(screen.queryByTestId('request-sheet')).toBeNull();
  });

  test('one request at a time: taps while sending are ignored', async () => {
    signIn();
    let release!: (r: Response) => void;
    answer = () => new Promise<Response>((resolve) => (release = resolve));
    await show(OWN);
    await press('agent-send-message');
    type('request-message', 'Hola');
    await press('request-send');
    // The first request is still pending, so this tap must neither send again nor lead to a second
    // confirmation.
    await press('request-send');
    expect(calls).toHaveLength(1);
    expect(screen.getByTestId('request-send').props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => release(new Response('{}', { status: 201 })));
    expect(mockAlerts.filter((a) => a.title === 'Enviado')).toHaveLength(1);
  });
  test('a started conversation marks the user\'s conversations for a reload, so the messages tab lists it', async () => {
    signIn();
    answer = async () => new Response(JSON.stringify({ success: true, data: { conversationId: 'c-1' } }), { status: 201 });
    await show(OWN);
    // Puts a list into the cache first, because invalidating marks only queries that exist.
    // Without it getQueryState would give undefined.
    shown.queryClient.setQueryData(conversationKeys.list('u-1'), []);
    await press('agent-send-message');
    type('request-message', 'Hola');
    await press('request-send');
    expect(lastAlert()).toMatchObject({ title: 'Enviado' });
    expect(shown.queryClient.getQueryState(conversationKeys.list('u-1'))?.isInvalidated).toBe(true);
  });

  test('a listing left while its request is on its way shows nothing when the answer comes', async () => {
    signIn();
    let release!: (r: Response) => void;
    answer = () => new Promise<Response>((resolve) => (release = resolve));
    await show(OWN);
    await press('agent-send-message');
    type('request-message', 'Hola');
    await press('request-send');
    // The sheet goes away with the request still open. The late success carries a conversation id,
    // so it would normally raise the "Enviado" alert with two buttons.
    shown.unmount();
    await act(async () => release(new Response(JSON.stringify({ success: true, data: { conversationId: 'c-2' } }), { status: 201 })));
    expect(calls).toHaveLength(1);
    expect(mockAlerts).toHaveLength(0);
  });
});

describe('imported listing', () => {
  // The least input that passes the form's checks: a name and ten digits, with consent already on.
  const fillInquiry = () => {
    type('inquiry-name', 'Ana');
    type('inquiry-phone', '5512345678');
  };

  test('a guest sends the inquiry without sign-in; the advertiser contact replaces the form; each click is reported first', async () => {
    await show(IMPORTED);
    expect(screen.getByText('Pedir información')).toBeTruthy();
    expect(screen.getByText('Casas del Valle')).toBeTruthy();
    expect(field('inquiry-name')).toBe('');
    // The advertiser's contact must stay off the screen until an inquiry has been accepted.
    expect(screen.queryByTestId('advertiser-whatsapp')).toBeNull();

    fillInquiry();
    await press('inquiry-send');
    expect(calls[0].url).toBe(`${WEB_BASE}/api/inquiries`);
    expect(calls[0].init.headers).toEqual({ 'User-Agent': 'VelantoApp', 'Content-Type': 'application/json' });
    expect(mockAlerts).toHaveLength(0);

    expect(screen.queryByTestId('inquiry-form')).toBeNull();
    expect(screen.getByText('¡Listo! Le enviamos tu solicitud al anunciante. Para una respuesta más rápida, escríbele directo:')).toBeTruthy();
    expect(screen.getByText('Contacta directamente al anunciante. Velanto no cobra comisión ni intermedia.')).toBeTruthy();
    expect(screen.getByText('Ver en Vivanuncios ↗')).toBeTruthy();

    // Drops the inquiry itself, so that the log and the calls hold only what the three buttons
    // cause.
    mockLog.length = 0;
    calls = [];
    await press('advertiser-whatsapp');
    await press('advertiser-call');
    await press('advertiser-original');
    const track = `fetch ${WEB_BASE}/api/external/track`;
    const text = encodeURIComponent('Hola, vi su anuncio "Depa en Roma" en Velanto y me interesa. https://www.vivanuncios.com.mx/a-renta/123');
    // One log for requests and links shows that each report starts before its link opens. "+52 55
    // 8765 4321" already has twelve digits and gets no second "52"; the dialler gets the ten
    // digits of the separate phone.
    expect(mockLog).toEqual([
      track,
      `open https://wa.me/525587654321?text=${text}`,
      track,
      'open tel:5587654321',
      track,
      'open https://www.vivanuncios.com.mx/a-renta/123',
    ]);
    for (const call of calls) {
      expect(call.init.method).toBe('POST');
      expect(call.init.headers).toEqual({ 'User-Agent': 'VelantoApp', 'Content-Type': 'application/json' });
      // The three buttons send the same body, so a report does not tell which of them was pressed.
      expect(call.init.body).toBe(JSON.stringify({ id: 'p-2', kind: 'click' }));
    }
  });

  test('a signed-in user starts with the profile; the profile e-mail wins over the account e-mail', async () => {
    signIn({ profile: { email: 'perfil@example.com' } });
    await show(IMPORTED);
    expect(field('inquiry-name')).toBe('Ana López');
    expect(field('inquiry-phone')).toBe('5511112222');
    expect(field('inquiry-email')).toBe('perfil@example.com');
  });

  // Only a ten-digit number gets the prefix: "55 8765 4321" becomes 525587654321, while "+1 415
  // 555 0100" has eleven digits and stays 14155550100. In the last row the button is still there,
  // but pressing it opens no link.
  test.each([
    ['ten digits in groups get "52" in front', '55 8765 4321', 'https://wa.me/525587654321?text='],
    ['eleven digits go as they come', '+1 415 555 0100', 'https://wa.me/14155550100?text='],
    ['a number without digits opens nothing', 'pregunta por él', null],
  ])('advertiser WhatsApp: %s, while the click report fails', async (_label, whatsapp, link) => {
    // Only the click report is rejected; the inquiry has to succeed, or the contact would not
    // appear. A failed report must not hold back the link.
    answer = async (url) =>
      url.endsWith('/external/track') ? Promise.reject(new TypeError('offline')) : new Response('{}', { status: 201 });
    // external_data is replaced as a whole, so the phone is gone too and the call button is
    // missing below.
    await show({ ...IMPORTED, external_data: { contact: { whatsapp } } });
    fillInquiry();
    await press('inquiry-send');
    expect(screen.queryByTestId('advertiser-call')).toBeNull();
    mockLog.length = 0;
    await press('advertiser-whatsapp');
    const opened = mockLog.filter((line) => line.startsWith('open '));
    // The dots and the question mark are escaped to match literally. The pattern has no end
    // anchor, so the message after "text=" is left open.
    if (link) expect(opened).toEqual([expect.stringMatching(new RegExp(`^open ${link.replace(/[.?]/g, '\\$&')}`))]);
    else expect(opened).toEqual([]);
  });

  // With no contact the note takes over. The second row keeps the page address of the base listing
  // and so gets a button; a javascript: address is handled like a missing page.
  test.each([
    ['no contact, no page: only the confirmation and the note naming the portal', { external_url: null }, 'es', 'Este anuncio se publicó en Vivanuncios. Ábrelo para ver fotos, confirmar disponibilidad y contactar al anunciante.', null],
    ['no contact, an unknown portal: the note names the original site and a filled button', { external_source: 'inmuebles24' }, 'en', 'This listing was published on the original site. Open it to see photos, confirm availability and contact the advertiser.', 'Contact advertiser ↗'],
    ['a page that is not a web address is not offered', { external_url: 'javascript:alert(1)' }, 'es', 'Este anuncio se publicó en Vivanuncios. Ábrelo para ver fotos, confirmar disponibilidad y contactar al anunciante.', null],
  ])('%s', async (_label, over, language, note, button) => {
    // `over` is spread last, so a row can change the source or the page while the contact stays
    // empty.
    await show({ ...IMPORTED, external_data: { agency: null }, ...over } as Property, language as 'es' | 'en');
    fillInquiry();
    await press('inquiry-send');
    expect(screen.getByText(note)).toBeTruthy();
    expect(screen.queryByTestId('advertiser-whatsapp')).toBeNull();
    expect(screen.queryByTestId('advertiser-call')).toBeNull();
    if (button) expect(screen.getByText(button)).toBeTruthy();
    else expect(screen.queryByTestId('advertiser-original')).toBeNull();
  });

  test('an unknown portal with a contact: the outlined button names the original site', async () => {
    // The contact of the base listing stays. With a contact the page button reads "Ver en...",
    // whereas without one it invites the user to contact the advertiser.
    await show({ ...IMPORTED, external_source: 'lamudi' });
    fillInquiry();
    await press('inquiry-send');
    expect(screen.getByText('Ver en el sitio original ↗')).toBeTruthy();
  });

  test('a refused inquiry keeps the form and hides the contact', async () => {
    answer = async () => new Response(JSON.stringify({ error: 'Property not found' }), { status: 404 });
    await show(IMPORTED);
    fillInquiry();
    await press('inquiry-send');
    expect(screen.getByTestId('inquiry-error').props.children).toBe('Property not found');
    // Only an accepted inquiry reveals the contact, so a refusal leaves the user in the form with
    // the server's text.
    expect(screen.queryByTestId('advertiser-contact')).toBeNull();
  });

  test('the claim card opens the claim page in the in-app browser', async () => {
    // The slash in the id must arrive as %2F, so that the id stays one segment of the claim
    // address.
    await show({ ...IMPORTED, id: 'p/2' }, 'en');
    expect(screen.getByText('Is this your property?')).toBeTruthy();
    await press('claim-card');
    expect(mockBrowser).toHaveBeenCalledWith(`${WEB_BASE}/claim/p%2F2`);
  });
});
