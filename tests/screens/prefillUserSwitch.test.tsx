// Forms that prefill a name, phone and e-mail from the signed-in user, open while another account signs in
// on the device (or it signs out), through the real session context over a fake server whose profile read
// for the new user answers late: what was prefilled from the previous user goes at once, the new user's
// values come in when known, and whatever was typed by hand stays.
import { router, type Href } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import MortgageLeadRoute from '@/app/mortgage-lead';
import ListingContact from '@/screens/property/contact/ListingContact';
import type { Property } from '@/services/listing';

import { createFakeBackend } from '../helpers/fakeBackend';
import { renderRouterWithProviders } from '../helpers/renderWithProviders';
import { gate } from '../helpers/userSwitch';

jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));

const URL_BASE = 'http://prefill.supabase.co.localhost';
const ANA = { id: 'a1', email: 'ana@example.mx' };
const BETO = { id: 'b1', email: 'beto@example.mx' };
const ROWS: Record<string, Record<string, string>> = {
  a1: { id: 'a1', email: 'ana@example.mx', full_name: 'Ana Ruiz', phone: '5511111111', state_province: 'Jalisco', city: 'Zapopan' },
  b1: { id: 'b1', email: 'beto@example.mx', full_name: 'Beto Soto', phone: '5522222222', state_province: 'Sonora', city: 'Hermosillo' },
};

const AGENT_LISTING: Property = {
  id: 'p-1',
  title: 'Casa Azul',
  price: 3000000,
  listing_type: 'sale',
  agent_id: 'agent-1',
  agent: { id: 'agent-1', full_name: 'Mariana López', phone: '5512345678', email: 'mariana@agencia.mx' },
};
const IMPORTED: Property = { id: 'p-2', title: 'Depa en Roma', price: 15000, listing_type: 'rent', agent_id: null, agent: null, external_source: 'vivanuncios', claimed_at: null };

type Form = {
  name: string;
  route: string;
  /** Brings the form on screen (the request sheet is opened first). */
  open: () => Promise<void>;
  /** Each field's test id and what it holds for Ana, for Beto before his row arrives, for Beto, for a guest. */
  fields: Record<string, [ana: string, betoEarly: string, beto: string, guest: string]>;
  /** A field typed into by hand before the switch, and its text. */
  typed: [string, string];
};

const FORMS: Form[] = [
  {
    name: 'the mortgage-advice form',
    route: '/mortgage-lead',
    open: async () => undefined,
    fields: {
      'lead-name': ['Ana Ruiz', '', 'Beto Soto', ''],
      'lead-phone': ['5511111111', '', '5522222222', ''],
      'lead-email': ['ana@example.mx', 'beto@example.mx', 'beto@example.mx', ''],
      'lead-state': ['Jalisco', '', 'Sonora', ''],
    },
    typed: ['lead-city', 'Guadalajara Centro'],
  },
  {
    name: "the listing's visit request",
    route: '/agent-listing',
    open: async () => {
      fireEvent.press(await screen.findByTestId('agent-schedule-visit'));
      await screen.findByTestId('request-sheet');
    },
    fields: {
      'request-name': ['Ana Ruiz', '', 'Beto Soto', ''],
      'request-phone': ['5511111111', '', '5522222222', ''],
    },
    typed: ['request-day', 'sábado 14'],
  },
  {
    name: 'the inquiry form of an imported listing',
    route: '/imported-listing',
    open: async () => undefined,
    fields: {
      'inquiry-name': ['Ana Ruiz', '', 'Beto Soto', ''],
      'inquiry-email': ['ana@example.mx', 'beto@example.mx', 'beto@example.mx', ''],
    },
    typed: ['inquiry-phone', '33 4444 5555'],
  },
];

const valueOf = (id: string) => screen.getByTestId(id).props.value;
const values = (form: Form, column: 0 | 1 | 2 | 3) =>
  Object.fromEntries(Object.entries(form.fields).map(([id, texts]) => [id, texts[column]]));
const shown = (form: Form) => Object.fromEntries(Object.keys(form.fields).map((id) => [id, valueOf(id)]));

async function openForm(form: Form) {
  const backend = createFakeBackend();
  const late = gate();
  backend.on('GET', '/rest/v1/profiles', (req) => {
    const id = (req.url.searchParams.get('id') ?? '').replace('eq.', '');
    return id === 'a1' ? { body: ROWS.a1 } : { body: ROWS[id], delay: late.promise };
  });
  const { session: app } = renderRouterWithProviders(
    {
      index: () => null,
      'mortgage-lead': MortgageLeadRoute,
      'agent-listing': () => <ListingContact property={AGENT_LISTING} />,
      'imported-listing': () => <ListingContact property={IMPORTED} />,
    },
    { backend, url: URL_BASE, signedIn: ANA, initialUrl: '/' },
  );
  await waitFor(() => expect(app.auth.current?.profile?.id).toBe('a1'));
  act(() => router.push(form.route as Href));
  await form.open();
  return { app, release: late.release };
}

let log: jest.SpyInstance;
beforeEach(() => {
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

describe.each(FORMS)('$name', (form) => {
  test("another account signing in replaces what was prefilled, keeps what was typed", async () => {
    const { app, release } = await openForm(form);
    expect(shown(form)).toEqual(values(form, 0));
    fireEvent.changeText(screen.getByTestId(form.typed[0]), form.typed[1]);

    await app.switchTo(BETO);
    // Beto's row is still on its way: nothing of Ana's is left.
    expect(app.auth.current?.user?.id).toBe('b1');
    expect(shown(form)).toEqual(values(form, 1));
    expect(valueOf(form.typed[0])).toBe(form.typed[1]);

    await act(async () => release());
    await waitFor(() => expect(shown(form)).toEqual(values(form, 2)));
    expect(valueOf(form.typed[0])).toBe(form.typed[1]);
  });

  test('signing out clears what was prefilled, keeps what was typed', async () => {
    const { app } = await openForm(form);
    fireEvent.changeText(screen.getByTestId(form.typed[0]), form.typed[1]);
    await app.signOut();
    await waitFor(() => expect(app.auth.current?.user).toBeNull());
    expect(shown(form)).toEqual(values(form, 3));
    expect(valueOf(form.typed[0])).toBe(form.typed[1]);
  });

  test("a token refresh of the same user changes nothing on screen, also a field cleared by hand", async () => {
    const { app } = await openForm(form);
    const [first] = Object.keys(form.fields);
    fireEvent.changeText(screen.getByTestId(first), '');
    await app.switchTo(ANA);
    await waitFor(() => expect(app.auth.current?.session).toBeTruthy());
    expect(valueOf(first)).toBe('');
  });
});
