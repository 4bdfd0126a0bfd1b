/*
 * Runs the subscription screen inside the app's providers and router, against a scripted web API
 * and a fake account backend. A test registers its answers first, then `open` or `mount` starts on
 * the profile tab, waits for the session and language to be restored, and pushes the screen. What
 * the screen shows is read back by test id and text, what it asked for from `web.sent`, and what
 * it tried to open from the mocked alert, browser and mail link. `web`, `view` and the spies are
 * shared variables renewed as the tests run, so helpers such as `settle` work only after a mount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { Linking, StyleSheet, Text } from 'react-native';

import SubscriptionRoute from '@/app/subscription';
import { useEffect } from 'react';

import { useLanguage, type Language } from '@/context/LanguageContext';
import { showAlert as mockedShowAlert } from '@/platform/alert';
import { openInAppBrowser as mockedBrowser } from '@/platform/browser';
import { SUPPORT_EMAIL } from '@/screens/helpCenter/support';
import { SUPPORT_EMAIL_ES, billingDateText } from '@/screens/subscription/subscription';
import type { Plan } from '@/services/plans';
import { createFakeBackend, sessionFor } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { WEB_BASE } from '@/web';

import { installFakeWebApi, type FakeWebApi } from '../notifications/fakeWebApi';

// Alerts are recorded instead of shown. A test answers one by calling the `onPress` of a button in
// the recorded arguments.
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/browser', () => ({ openInAppBrowser: jest.fn(async () => undefined) }));

// The module is loaded with `require` inside the factory because Jest moves this call above the
// imports, where an imported name would not be ready yet.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));

const AGENT = { id: 'u1', email: 'agente@demo.velanto.mx' };

/** The account whose session token a request carries; null without one. */
function bearerUser(headers: Record<string, string>): string | null {
  const token = (headers.Authorization ?? '').replace(/^Bearer /, '');
  if (!token) return null;
  // The middle part of a JWT is its payload in base64url, and `sub` is the user's id. Only a
  // missing token gives null: a token without that part leaves an empty string, and `JSON.parse`
  // throws on it.
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub ?? null;
}

/** Switches the app's language as the profile tab does. */
const setterRef: { current: ((next: Language) => Promise<void>) | null } = { current: null };
/**
 * The setter is available only from inside the provider, so this component, which draws nothing,
 * hands it out to the test. The effect runs again whenever the setter changes, so the reference
 * does not go stale.
 */
function LanguageProbe() {
  const { setLanguage } = useLanguage();
  useEffect(() => {
    setterRef.current = setLanguage;
  }, [setLanguage]);
  return null;
}
/**
 * Call it only after `mount` has shown the screen, since the probe is rendered beside it and fills
 * the reference on mounting. Wrap the call in `act`, as it updates the providers.
 */
const language = { set: (next: Language) => setterRef.current!(next) };

const showAlert = mockedShowAlert as jest.Mock;
const browser = mockedBrowser as jest.Mock;
let web: FakeWebApi;
let log: jest.SpyInstance;
let openURL: jest.SpyInstance;

const SUB = '/subscriptions/current';
const PLANS = '/subscriptions/plans';
const CHECK = '/agent-applications/check';

/**
 * Each entry takes a different path through the card code: a zero price, a featured plan with a
 * description, a plan known only by `id` and `name` with its own colour, and a commission plan
 * whose rate is a string. Many expected texts below are taken from this list, so a change here
 * moves them.
 */
const PLAN_LIST: Plan[] = [
  { plan_name: 'basic', display_name: 'Básico', price_mxn: 0, features_es: ['Tres anuncios'], features_en: ['Three listings'] },
  { plan_name: 'pro', display_name: 'Profesional', price_mxn: 1499, is_featured: true, description: 'Para agentes activos', features_es: ['Estadísticas', 'Prospectos'] },
  { id: 'enterprise', name: 'Empresarial', price_mxn: 2999.5, color: '#123456' },
  { plan_name: 'orvessa', display_name: 'Orvessa', price_mxn: 10, is_commission_based: true, commission_rate: '5' },
];

let view: ReturnType<typeof renderRouterWithProviders>;
// The test router runs on fake timers: answers arrive in turns of the event loop the helper lets pass.
const settle = () => view.settled();
/**
 * The first root route is the layout that holds the stack, so the screen names are one level down,
 * from the bottom screen to the top one.
 */
const stack = () => view.getRouterState()!.routes[0].state!.routes.map((r) => r.name);

/**
 * The screen opened from the profile tab under the app's providers and router, the agent's session and the
 * language restored (a guest with `signedIn` null).
 */
async function mount(options: { signedIn?: typeof AGENT | null; language?: Language } = {}) {
  // Leaving `signedIn` out means the agent, while an explicit null means a guest. `??` would turn
  // that null into the agent, so the test is for `undefined`.
  const signedIn = options.signedIn === undefined ? AGENT : options.signedIn;
  const backend = createFakeBackend();
  if (signedIn) backend.on('GET', '/auth/v1/user', { body: sessionFor(signedIn.id, signedIn.email).user });
  // The account has no profile row in these tests, so what the screen shows cannot depend on
  // profile data.
  backend.on('GET', '/rest/v1/profiles', { body: null });
  view = renderRouterWithProviders(
    {
      '(tabs)/profile': () => <Text>profile tab</Text>,
      subscription: () => (
        <>
          <LanguageProbe />
          <SubscriptionRoute />
        </>
      ),
    },
    { backend, signedIn: signedIn ?? undefined, language: options.language, initialUrl: '/profile' },
  );
  // The restore is finished before the push, so the screen opens with user and language known and
  // its first requests already carry both. Starting on the profile tab also gives the back button
  // a screen to return to.
  await view.settled();
  act(() => router.push('/subscription'));
  await view.settled();
  return view;
}

type Answers = { subscription?: unknown; subStatus?: number; plans?: unknown; plansStatus?: number; application?: unknown };
async function open(answers: Answers = {}, options: Parameters<typeof mount>[0] = {}) {
  // Each answer left out gets a harmless default: no subscription, the full plan list, no
  // application. An empty `plans` array is not null, so it is sent as it is, which is how a test
  // asks for no plans.
  web.on('GET', SUB, { status: answers.subStatus ?? 200, body: { subscription: answers.subscription ?? null } });
  web.on('GET', PLANS, { status: answers.plansStatus ?? 200, body: { plans: answers.plans ?? PLAN_LIST } });
  web.on('GET', CHECK, { body: { application: answers.application ?? null } });
  return mount(options);
}

/**
 * Joins the texts under an element in the order they are rendered, so one comparison checks
 * content, order and the absence of extras. `String` puts commas between the parts of a text with
 * several children, so the expected strings hold only for texts built as a single string.
 */
const textOf = (testID: string) =>
  within(screen.getByTestId(testID))
    .getAllByText(/./)
    .map((n) => String(n.props.children))
    .join(' | ');
/**
 * Takes the text colour if the style has one, else the background colour; flattening merges style
 * arrays first, with later entries winning.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color ?? StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(async () => {
  // The alert and browser mocks are made once for the whole file, so their recorded calls must be
  // emptied or `mock.calls[0]` would belong to an earlier test.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  web = installFakeWebApi();
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});
afterEach(() => jest.restoreAllMocks());

describe('loading', () => {
  test('the three loads start at once; the spinner waits for the subscription alone', async () => {
    // Only the subscription answer is held. The other two have landed by the time `mount` returns,
    // so a spinner still on show can be waiting for nothing else.
    const held = web.hold('GET', SUB);
    web.on('GET', PLANS, { body: { plans: PLAN_LIST } });
    web.on('GET', CHECK, { body: { application: null } });
    await mount();
    expect(screen.getByText('Cargando suscripción...')).toBeTruthy();
    // The public plans call needs no token read, so it may reach the network first.
    expect(web.sent.map((s) => s.path).sort()).toEqual(['/agent-applications/check', '/subscriptions/current?agent_id=u1', '/subscriptions/plans?language=es']);
    expect(bearerUser(web.of('GET', SUB)[0].headers)).toBe(AGENT.id);
    // The plans are public, so the request must go out without the session token even though an
    // agent is signed in.
    expect(web.of('GET', PLANS)[0].headers.Authorization).toBeUndefined();

    await act(async () => held.release({ body: { subscription: { plan_name: 'pro', next_billing_date: '2027-02-01' } } }));
    expect(screen.queryByText('Cargando suscripción...')).toBeNull();
    expect(screen.getByText('Suscripción')).toBeTruthy();
    expect(screen.getByText('← Volver')).toBeTruthy();
    // The date is built with the screen's own helper, so this fixes where the billing line stands
    // and its label, not how the date is written.
    expect(textOf('subscription-current')).toBe(`Plan Actual | Profesional | Próxima facturación: ${billingDateText('2027-02-01')} | Cancelar Suscripción`);
    fireEvent.press(screen.getByTestId('subscription-back'));
    await settle();
    expect(screen.getByText('profile tab')).toBeTruthy();
    // The tab's text could also appear if a second copy had been pushed, so the stack itself is
    // checked: back removed the subscription screen.
    expect(stack()).toEqual(['(tabs)/profile']);
  });

  // Each row gives the reply and the exact arguments expected in the log. A refusal is logged with
  // its status, a failed request with the error; neither raises an alert, and the plans load
  // regardless.
  test.each([
    ['a refusal', { status: 404, body: { error: 'x' } }, ['No subscription found or error:', 404]],
    ['a network failure', new TypeError('Network request failed'), ['Error fetching subscription:', expect.any(TypeError)]],
  ])('the subscription call ends in %s: no current-plan card, logged, the plans show', async (_name, reply, logged) => {
    web.on('GET', SUB, reply);
    web.on('GET', PLANS, { body: { plans: PLAN_LIST } });
    await mount();
    expect(screen.queryByTestId('subscription-current')).toBeNull();
    expect(screen.getByTestId('plan-card-pro')).toBeTruthy();
    expect(log).toHaveBeenCalledWith(...logged);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The flag tells whether the failure message is logged: a 500 leaves no such line, a request
  // that never got an answer does.
  test.each([
    ['500', { status: 500, body: {} }, false],
    ['a network failure', new TypeError('Network request failed'), true],
  ])('the plans call answers %s: the title alone', async (_name, reply, loggedFailure) => {
    web.on('GET', PLANS, reply);
    web.on('GET', SUB, { body: { subscription: null } });
    await mount();
    expect(screen.getByText('Elige tu Plan')).toBeTruthy();
    expect(screen.queryAllByTestId(/^plan-card-/)).toHaveLength(0);
    // With no plans to show, the section must still stop loading.
    expect(screen.queryByTestId('subscription-plans-loading')).toBeNull();
    expect(log.mock.calls.some((c) => c[0] === 'Error fetching plans:')).toBe(loggedFailure);
  });

  test('signed out: no user call is sent, the plans still show', async () => {
    await open({}, { signedIn: null });
    // All three answers are registered by `open`, so the single entry shows that the screen itself
    // held back the two user calls.
    expect(web.sent.map((s) => s.path)).toEqual(['/subscriptions/plans?language=es']);
    expect(screen.getByTestId('plan-card-basic')).toBeTruthy();
    expect(screen.queryByTestId('subscription-current')).toBeNull();
  });
});

test.each([
  ['refused', { status: 503, body: { error: 'down' } }],
  ['not answered', new TypeError('Network request failed')],
])('after a change of language whose plans call is %s, none of the plans of the previous language stay on show', async (_case, reply) => {
  await open({ subscription: { plan_name: 'pro' } });
  expect(within(screen.getByTestId('plan-card-pro')).getByText('Profesional')).toBeTruthy();
  // The new reply replaces the one `open` registered, so it applies only to the plans call that
  // the language change sets off.
  web.on('GET', PLANS, reply);
  await act(async () => language.set('en'));
  await settle();
  expect(web.of('GET', PLANS).map((s) => s.path).at(-1)).toBe('/subscriptions/plans?language=en');
  expect(screen.getByText('Choose Your Plan')).toBeTruthy();
  expect(screen.queryAllByTestId(/^plan-card-/)).toHaveLength(0);
  // The name stood in two places, the plan's card and the current-plan card. The subscription
  // carries no display name of its own, so the second one also has to let go of the old list.
  expect(screen.queryByText('Profesional')).toBeNull();
});

describe('current plan', () => {
  // The two sources disagree on purpose, `basic` against `pro`, so each mark shows which one was
  // followed. `pro` loses its button and `basic` gets one, and the cancel button appears although
  // the subscription alone, being `basic`, would not bring it.
  test('the application’s selected plan wins over the subscription’s; current marks and the cancel button follow it', async () => {
    await open({ subscription: { plan_name: 'basic' }, application: { selected_plan: 'pro', status: 'approved' } });
    expect(screen.getByTestId('plan-badge-current-pro')).toBeTruthy();
    expect(screen.getByTestId('plan-current-pro')).toBeTruthy();
    expect(screen.queryByTestId('plan-button-pro')).toBeNull();
    // Featured and current: only the current marks.
    expect(screen.queryByTestId('plan-badge-popular-pro')).toBeNull();
    expect(screen.queryByText('MÁS POPULAR')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('plan-card-pro').props.style)).toMatchObject({ borderColor: '#22c55e', backgroundColor: '#f0fdf4', borderWidth: 3 });
    expect(screen.getByTestId('plan-button-basic')).toBeTruthy();
    expect(screen.getByTestId('subscription-cancel')).toBeTruthy();
  });

  test('a late application answer moves the current mark', async () => {
    const held = web.hold('GET', CHECK);
    web.on('GET', SUB, { body: { subscription: { plan_name: 'basic' } } });
    web.on('GET', PLANS, { body: { plans: PLAN_LIST } });
    await mount();
    expect(screen.getByTestId('plan-current-basic')).toBeTruthy();
    // On `basic` there is no cancel button; it comes only once the application names `enterprise`.
    expect(screen.queryByTestId('subscription-cancel')).toBeNull();
    expect(screen.getByTestId('plan-badge-popular-pro')).toBeTruthy();
    await act(async () => held.release({ body: { application: { selected_plan: 'enterprise' } } }));
    expect(screen.getByTestId('plan-current-enterprise')).toBeTruthy();
    // The earlier current plan has to become selectable again when the mark moves away from it.
    expect(screen.getByTestId('plan-button-basic')).toBeTruthy();
    expect(screen.getByTestId('subscription-cancel')).toBeTruthy();
  });

  // The name is looked for in a fixed order: the loaded plan with the same id, then the
  // subscription's `plan_display_name`, then the word `Basic`. So `gold` with `Oro` shows `Oro`,
  // and `gold` alone shows `Basic`. The `enterprise` row is found through `plan` and matched to an
  // entry that has only `id` and `name`.
  test.each([
    ['the loaded plan’s name over the subscription’s', { plan_name: 'pro', plan_display_name: 'Pro Plus' }, PLAN_LIST, 'Profesional'],
    ['the subscription’s own name for a plan the list lacks', { plan_name: 'gold', plan_display_name: 'Oro' }, PLAN_LIST, 'Oro'],
    ['the subscription’s own name while no plans are loaded', { plan_name: 'pro', plan_display_name: 'Pro Plus' }, [], 'Pro Plus'],
    ['`plan` when `plan_name` is missing, named from the plans', { plan: 'enterprise' }, PLAN_LIST, 'Empresarial'],
    ['an id no loaded plan has', { plan_name: 'gold' }, PLAN_LIST, 'Basic'],
    ['no plans loaded', { plan_name: 'pro' }, [], 'Basic'],
  ])('card name: %s', async (_name, subscription, plans, shown) => {
    await open({ subscription, plans });
    expect(screen.getByTestId('subscription-current-name').props.children).toBe(shown);
    // None of these subscriptions has a billing date, and the line is left out rather than shown
    // empty.
    expect(screen.queryByTestId('subscription-next-billing')).toBeNull();
  });

  test('under English the card names the plan as the English plan list does, not the Spanish name the subscription carries', async () => {
    const english: Plan[] = [
      { plan_name: 'basic', display_name: 'Basic', price_mxn: 0 },
      { plan_name: 'pro', display_name: 'Professional', price_mxn: 1499 },
    ];
    await open({ subscription: { plan_name: 'pro', plan_display_name: 'Profesional' }, plans: english }, { language: 'en' });
    // The last plans request is checked because the names below are English only if the list was
    // asked for in English; the fake answers the same list for either language.
    expect(web.of('GET', PLANS).at(-1)!.path).toBe('/subscriptions/plans?language=en');
    expect(screen.getByTestId('subscription-current-name').props.children).toBe('Professional');
    expect(within(screen.getByTestId('plan-card-pro')).getByText('Professional')).toBeTruthy();
  });

  // An answer with a subscription object in it is not enough: without `plan_name` or `plan` there
  // is nothing to mark as current.
  test('a subscription without a plan id shows no card', async () => {
    await open({ subscription: { listings_used: 2 } });
    expect(screen.queryByTestId('subscription-current')).toBeNull();
  });
});

describe('plan cards', () => {
  test('prices, colours, features, descriptions and buttons in Spanish', async () => {
    await open();
    // The cards keep the order of the answer; they are not sorted by price or name.
    expect(screen.queryAllByTestId(/^plan-card-/).map((n) => n.props.testID)).toEqual(['plan-card-basic', 'plan-card-pro', 'plan-card-enterprise', 'plan-card-orvessa']);
    expect(textOf('plan-card-basic')).toBe('Básico | Gratis | ✓ | Tres anuncios | Seleccionar');
    expect(textOf('plan-card-pro')).toBe('MÁS POPULAR | Profesional | $1,499 MXN/mes | Para agentes activos | ✓ | Estadísticas | ✓ | Prospectos | Actualizar');
    // The price gets a thousands comma but no padding of the decimals, so 2999.5 reads `$2,999.5`.
    // Without features or a description, nothing stands between price and button.
    expect(textOf('plan-card-enterprise')).toBe('Empresarial | $2,999.5 MXN/mes | Actualizar');
    // For a commission plan the rate takes the place of the price: the 10 in `price_mxn` is not
    // shown, and the string `'5'` reads as 5%.
    expect(textOf('plan-card-orvessa')).toBe('Orvessa | 5% por venta | Actualizar');
    // A colour sent with the plan is used as it is; the entries without one get a colour from the
    // app, as the next lines show for `orvessa` and `pro`.
    expect(colorOf('plan-price-enterprise')).toBe('#123456');
    expect(colorOf('plan-price-orvessa')).toBe('#f59e0b');
    expect(StyleSheet.flatten(screen.getByTestId('plan-button-orvessa').props.style).backgroundColor).toBe('#f59e0b');
    expect(StyleSheet.flatten(screen.getByTestId('plan-card-pro').props.style).borderColor).toBe('#2563eb');
  });

  // `pro` has no `features_en`, so the shared `features` are listed. `gold` has an empty
  // `features_en`, which counts as an answer, so `Hidden` must not appear. `free` has a null
  // `price_mxn` and 0 in `priceMonthly`; its button reads `Select`, while its price line still
  // gives the commission.
  test('English: es-MX grouping, "mo", features fall back to `features`, an empty own list stays empty', async () => {
    await open(
      {
        plans: [
          { plan_name: 'pro', display_name: 'Pro', price_mxn: 1499, features: ['Shared line'] },
          { plan_name: 'gold', display_name: 'Gold', price_mxn: 5, features_en: [], features: ['Hidden'] },
          { plan_name: 'free', display_name: 'Free one', price_mxn: null, priceMonthly: 0, is_commission_based: true, commission_rate: 1.5 },
        ],
      },
      { language: 'en' },
    );
    expect(web.of('GET', PLANS).at(-1)!.path).toBe('/subscriptions/plans?language=en');
    expect(textOf('plan-card-pro')).toBe('Pro | $1,499 MXN/mo | ✓ | Shared line | Upgrade');
    expect(textOf('plan-card-gold')).toBe('Gold | $5 MXN/mo | Upgrade');
    // `gold` is neither given a colour nor known to the app, so it shows the fallback grey.
    expect(colorOf('plan-price-gold')).toBe('#64748b');
    expect(textOf('plan-card-free')).toBe('Free one | 1.5% per sale | Select');
  });
});

describe('upgrade and cancellation', () => {
  test('upgrade: names the plan and the site; checkout opens the encoded plan in the in-app browser', async () => {
    // The added plan has no name and an id with `&`, a character that would cut the query short if
    // it went into the address unencoded.
    await open({ plans: [...PLAN_LIST, { plan_name: 'a&b', price_mxn: 7 }] });
    fireEvent.press(screen.getByTestId('plan-button-pro'));
    // The alert names the site without its scheme, while the address opened further down keeps it.
    const site = WEB_BASE.replace(/^https?:\/\//, '');
    expect(showAlert).toHaveBeenCalledWith(
      'Actualizar plan',
      `El pago del plan Profesional se hace en ${site}.\n\nInicia sesión con la misma cuenta y termina el pago ahí; tu plan se activa aquí automáticamente.`,
      [expect.objectContaining({ text: 'Cancelar', style: 'cancel' }), expect.objectContaining({ text: 'Ir a pagar' })],
    );
    // The indexes pick the first alert, its third argument (the buttons) and the second button.
    // Nothing may open until that button is pressed, so the browser is checked only after this.
    await act(async () => showAlert.mock.calls[0][2][1].onPress());
    expect(browser).toHaveBeenCalledWith(`${WEB_BASE}/checkout?plan=pro`, { toolbarColor: '#0F172A', controlsColor: '#FFFFFF' });

    // A plan without a name is named by its id, which goes into the address encoded.
    fireEvent.press(screen.getByTestId('plan-button-a&b'));
    expect(showAlert.mock.calls[1][1]).toContain('El pago del plan a&b se hace en');
    await act(async () => showAlert.mock.calls[1][2][1].onPress());
    expect(browser).toHaveBeenLastCalledWith(`${WEB_BASE}/checkout?plan=a%26b`, expect.anything());
  });

  test('cancel: asks, then opens an e-mail to support naming the account', async () => {
    await open({ subscription: { plan_name: 'pro' } }, { language: 'en' });
    fireEvent.press(screen.getByTestId('subscription-cancel'));
    expect(showAlert).toHaveBeenCalledWith(
      'Cancel subscription',
      'We will open an email to the Velanto team. We cancel at the end of the paid period and confirm by email.',
      [expect.objectContaining({ text: 'Back', style: 'cancel' }), expect.objectContaining({ text: 'Email support', style: 'destructive' })],
    );
    await act(async () => showAlert.mock.calls[0][2][1].onPress());
    // Subject and body are percent-encoded, with `%0A` as the line break after the account, so the
    // user can write on below it.
    expect(openURL).toHaveBeenCalledWith(`mailto:${SUPPORT_EMAIL}?subject=Cancel%20subscription&body=Account%3A%20agente%40demo.velanto.mx%0A`);
    expect(browser).not.toHaveBeenCalled();
    // Cancelling goes through support by mail, so the app must send the web API nothing that could
    // change the subscription.
    expect(web.sent.filter((s) => s.method !== 'GET')).toEqual([]);
  });

  test('without a mail app the contact page opens instead', async () => {
    openURL.mockRejectedValue(new Error('No app'));
    await open({ subscription: { plan_name: 'pro' } });
    fireEvent.press(screen.getByTestId('subscription-cancel'));
    // The braces keep the handler's promise from being returned to `act`. The rejected mail link
    // is dealt with in later turns, which `settle` lets pass before the contact page is expected.
    await act(async () => {
      showAlert.mock.calls[0][2][1].onPress();
    });
    await settle();
    // The wording follows the language, but the recipient does not: the mail goes to
    // `SUPPORT_EMAIL` in Spanish too, although the Spanish footer shows `SUPPORT_EMAIL_ES`.
    expect(openURL.mock.calls[0][0]).toBe(`mailto:${SUPPORT_EMAIL}?subject=Cancelar%20suscripci%C3%B3n&body=Cuenta%3A%20agente%40demo.velanto.mx%0A`);
    expect(browser).toHaveBeenCalledWith(`${WEB_BASE}/contact`, expect.anything());
  });
});

test('fixed sections and the footer address follow the language', async () => {
  await open();
  for (const text of ['Historial de Facturación', 'No hay transacciones recientes', 'Preguntas Frecuentes', '¿Qué pasa si cancelo?', 'Versión 1.0.0']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByText(`¿Necesitas ayuda? Contáctanos en ${SUPPORT_EMAIL_ES}`)).toBeTruthy();
  // The language changes while the screen stays mounted, so the texts have to follow without
  // reopening it.
  await act(async () => language.set('en'));
  expect(screen.getByText(`Need help? Contact us at ${SUPPORT_EMAIL}`)).toBeTruthy();
  expect(screen.getByText('Version 1.0.0')).toBeTruthy();
  // A language change loads the plans again in that language, and nothing else.
  await settle();
  expect(web.of('GET', PLANS).map((s) => s.path)).toEqual(['/subscriptions/plans?language=es', '/subscriptions/plans?language=en']);
  // The subscription does not depend on the language, so the one call made on opening must remain
  // the only one.
  expect(web.of('GET', SUB)).toHaveLength(1);
});
