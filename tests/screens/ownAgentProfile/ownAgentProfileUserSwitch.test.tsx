// The own agent profile open while another account signs in on the device, through the real router, session
// context and query client over a fake server that answers each user from their own token.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
// Every setting but WEB_BASE_URL reads as an empty string.
jest.mock('@/backend/config', () => ({ readSetting: (name: string) => (name === 'WEB_BASE_URL' ? 'https://web.test' : '') }));
jest.mock('@/components/icons', () => ({ Ionicons: () => null, MaterialCommunityIcons: () => null }));

import { screen } from '@testing-library/react-native';

import MyAgentProfileScreen from '@/screens/ownAgentProfile/MyAgentProfileScreen';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { gate } from '@/tests/helpers/userSwitch';

const ANA = { id: 'u-ana', email: 'ana@example.mx' };
const BEA = { id: 'u-bea', email: 'bea@example.mx' };
/**
 * Both numbers here and the one in Ana's profile answer begin with 442, so a single /442/ query
 * finds any of her phones on the screen. Bea's data holds no phone.
 */
const ANA_APPLICATION = { status: 'approved', license_number_1: 'AMPI-1', license_state_1: 'Querétaro', phone: '4420000000', office_phone: '4429999999' };
const BEA_APPLICATION = { status: 'pending', license_number_1: 'BEA-9' };

function userOf(req: Recorded): string {
  const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
  try {
    // The payload is the middle of the token's three dot-separated parts, and its sub claim is the
    // user id. With no token the part is '', JSON.parse throws and the catch returns ''.
    return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString()).sub ?? '';
  } catch {
    return '';
  }
}

type Answer = { status?: number; body?: unknown; raw?: string; delay?: Promise<void>; fail?: Error };

/** Ana is restored from the device; `beaCheck` is how the server answers Bea's check. */
async function openAsAna(beaCheck: Answer, anaLate?: Promise<void>) {
  // Both agent routes answer by the token's user, not by the path, so a request still carrying
  // Ana's token gets Ana's data even after the switch. Anyone else gets beaCheck.
  const backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', { body: sessionFor(ANA.id, ANA.email).user });
  backend.on('GET', '/rest/v1/profiles', { body: null });
  backend.on('GET', '/api/agent-applications/check', (req) =>
    userOf(req) === ANA.id ? { body: { application: ANA_APPLICATION }, delay: anaLate } : beaCheck,
  );
  backend.on('GET', /^\/api\/profile\//, (req) =>
    userOf(req) === ANA.id ? { body: { data: { first_name: 'Ana', phone: '4421111111' } }, delay: anaLate } : { body: { data: { first_name: 'Bea' } } },
  );
  global.fetch = backend.fetch;
  const view = renderRouterWithProviders({ 'agent-profile': MyAgentProfileScreen }, { backend, signedIn: ANA, initialUrl: '/agent-profile' });
  // With anaLate given, her answers are still waiting when this returns, so the screen is then in
  // its loading state.
  await view.settled();
  return view;
}

test.each([
  ['refused', { status: 500, body: { error: 'no' } }],
  ['answered with no JSON', { status: 200, raw: 'not json' }],
  ['not answered', { fail: new TypeError('Network request failed') }],
])("another agent signing in never sees the previous agent's licence or phones when the check is %s", async (_case, beaCheck) => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const view = await openAsAna(beaCheck);
  // Ana's licence has to be on the screen first; otherwise the absence checks after the switch
  // would pass without proving anything.
  expect(screen.getByTestId('info-Licencia #1')).toHaveTextContent('AMPI-1 (Querétaro)');

  await view.session.switchTo(BEA);
  await view.settled();
  // A failed check has to end the loading state as well, leaving the no-application view rather
  // than a spinner or the old data.
  expect(screen.queryByText('Cargando perfil...')).toBeNull();
  expect(screen.queryByText(/AMPI-1/)).toBeNull();
  expect(screen.queryByText(/442/)).toBeNull();
  expect(screen.getByTestId('my-agent-no-application')).toBeTruthy();
});

test("the previous agent's late answers neither replace the new agent's profile nor bring the loading state back", async () => {
  const late = gate();
  // The gate keeps Ana's check and profile answers open across the switch, and Bea's check is
  // answered without a delay.
  const view = await openAsAna({ body: { application: BEA_APPLICATION } }, late.promise);
  expect(screen.getByText('Cargando perfil...')).toBeTruthy();

  await view.session.switchTo(BEA);
  await view.settled();
  expect(screen.getByTestId('info-Licencia #1')).toHaveTextContent('BEA-9');

  // Released only once Bea's licence is shown, so Ana's answers are the last to arrive and would
  // overwrite hers if the screen took whatever came latest.
  late.release();
  await view.settled();
  expect(screen.queryByText('Cargando perfil...')).toBeNull();
  expect(screen.getByTestId('info-Licencia #1')).toHaveTextContent('BEA-9');
  expect(screen.queryByText(/AMPI-1/)).toBeNull();
});
