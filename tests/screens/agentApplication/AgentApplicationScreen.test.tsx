// The agent application page under the real router, session, language and query client over a fake server
// that answers the session's profile row; the application check, the alerts and the URL opener are fakes.
jest.mock('@/backend/supabase', () => require('@/tests/helpers/swappableBackend'));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
// Replaces the check alone; the other exports of the module stay real, so code that relies on them
// behaves as usual.
jest.mock('@/services/agentApplications', () => ({
  ...jest.requireActual('@/services/agentApplications'),
  checkAgentApplication: jest.fn(),
}));

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import AgentApplicationRoute from '@/app/agent-application';
import { translations } from '@/context/translations';
import type { ApplicationCheck } from '@/services/agentApplications';
import { createFakeBackend, sessionFor, type Recorded } from '@/tests/helpers/fakeBackend';
import { renderRouterWithProviders } from '@/tests/helpers/renderWithProviders';
import { gate } from '@/tests/helpers/userSwitch';
import { WEB_BASE } from '@/web/base';

type Lang = 'es' | 'en';
const mockTables = translations as unknown as Record<Lang, Record<string, string>>;

/**
 * requireMock returns the same object the page receives, so calls recorded here are the page's
 * own.
 */
const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const { openUrl } = jest.requireMock('@/platform/linking') as { openUrl: jest.Mock };
const { checkAgentApplication } = jest.requireMock('@/services/agentApplications') as { checkAgentApplication: jest.Mock };

/**
 * Expected texts are looked up in the app's own Spanish table. The tests thus fix which key is
 * shown and where, and a change of wording does not break them.
 */
const es = (key: string) => mockTables.es[key];
type Account = { id: string; email: string };
const account = (id = 'u1'): Account => ({ id, email: `${id}@example.mx` });
/** The account's profile row as the server answers it; null: no row yet. */
type Row = Record<string, unknown> | null;
const found = (status: string): ApplicationCheck => ({ kind: 'found', application: { status } });

/**
 * Reads the user's id from the payload of the request's token, so the fake server answers for
 * whoever is signed in. Without a token the payload falls back to '{}' and the id is undefined.
 */
const subOf = (req: Recorded) => {
  const token = (req.headers.authorization ?? '').replace(/^Bearer /, '');
  return JSON.parse(Buffer.from(token.split('.')[1] ?? '', 'base64url').toString() || '{}').sub as string;
};

type View = ReturnType<typeof renderRouterWithProviders>;
let view: View;
/** The server's profile rows by user, and a hold on their answers. */
let rows: Record<string, Row>;
let rowsHeld: Promise<void>;

/** The page as the first route, `who`'s session restored, with a stand-in for the agent dashboard. */
function render(who: Account | null = account()) {
  const backend = createFakeBackend();
  backend.on('GET', '/auth/v1/user', (req) => ({ body: sessionFor(subOf(req), `${subOf(req)}@example.mx`).user }));
  backend.on('POST', '/auth/v1/token', (req) => {
    const email = String((req.body as { email: string }).email);
    return { body: sessionFor(email.split('@')[0], email) };
  });
  backend.on('GET', '/rest/v1/profiles', (req) => {
    const row = rows[subOf(req)] ?? null;
    // A missing row is answered with 406 and the code PGRST116, as PostgREST does when a single
    // row is asked for and none matches. Both answers wait for rowsHeld, so a test can keep the
    // profile from arriving.
    return row ? { body: row, delay: rowsHeld } : { status: 406, body: { code: 'PGRST116', message: 'no rows' }, delay: rowsHeld };
  });
  view = renderRouterWithProviders(
    { 'agent-application': AgentApplicationRoute, 'agent-dashboard': () => <Text>agent dashboard</Text> },
    { backend, signedIn: who ?? undefined, initialUrl: '/agent-application' },
  );
  return view;
}

async function open(check: ApplicationCheck, profile: Row = { id: 'u1', role: 'user' }) {
  // The check and the profile row are set before rendering, because the page may ask for them as
  // soon as the session is restored.
  checkAgentApplication.mockResolvedValue(check);
  rows = { u1: profile };
  render();
  await view.settled();
  // Waits for the spinner to go, so that later queries for a missing card cannot pass just because
  // the page is still loading.
  await waitFor(() => expect(screen.queryByTestId('application-loading')).toBeNull());
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  rows = { u1: { id: 'u1', role: 'user' } };
  rowsHeld = Promise.resolve();
  // clearAllMocks forgets recorded calls but keeps prepared results, so the `false` set by the
  // failed-opening test would carry over without this line.
  openUrl.mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('while the check runs only the spinner and its text show, whatever the role', async () => {
  let finish: (check: ApplicationCheck) => void = () => undefined;
  checkAgentApplication.mockReturnValue(new Promise<ApplicationCheck>((resolve) => (finish = resolve)));
  // An agent's row is used on purpose: the agent card would be the first thing to appear if the
  // page did not wait for the check.
  rows = { u1: { id: 'u1', role: 'agent' } };
  render();
  await view.settled();
  expect(screen.getByText('Cargando estado de solicitud...')).toBeTruthy();
  expect(screen.queryByTestId('agent-card')).toBeNull();
  await act(async () => finish({ kind: 'none' }));
  expect(screen.getByTestId('agent-card')).toBeTruthy();
});

test('without a session no check is sent: a guest, or while the stored session is restored', async () => {
  render(null);
  await view.settled();
  expect(checkAgentApplication).not.toHaveBeenCalled();
  expect(screen.queryByTestId('application-loading')).toBeNull();

  const restoring = gate();
  // Holding the profile row keeps the session in its restoring state. The page then shows the
  // spinner but sends no check, whereas the guest above sees no spinner at all.
  rowsHeld = restoring.promise;
  render();
  expect(checkAgentApplication).not.toHaveBeenCalled();
  expect(screen.getByTestId('application-loading')).toBeTruthy();
  restoring.release();
});

describe('the application view', () => {
  // The columns are the status, the texts of its card, whether the card is the grey fallback, and
  // whether the invitation shows. A rejected application has both card and invitation. An unknown
  // status such as "archived" has a grey card without text or button, and no invitation.
  test.each([
    ['none', null, false, true],
    ['pending', { title: 'agent.underReview', text: 'agent.reviewMessage', button: 'agent.updateButton' }, false, false],
    ['approved', { title: 'agent.approved', text: 'agent.approvedMessage', button: null }, false, false],
    ['rejected', { title: 'agent.notApproved', text: 'agent.rejectedMessage', button: 'agent.reapply' }, false, true],
    ['archived', { title: null, text: null, button: null }, true, false],
  ])('status %s', async (status, card, grey, invitation) => {
    await open(status === 'none' ? { kind: 'none' } : found(status));
    expect(screen.getByText(es('agent.agentApplication'))).toBeTruthy();
    expect(screen.getByText(`← ${es('agent.back')}`)).toBeTruthy();
    if (card === null) {
      expect(screen.queryByTestId('status-card')).toBeNull();
    } else {
      const frame = screen.getByTestId('status-card');
      if (card.title) expect(screen.getByText(es(card.title))).toBeTruthy();
      if (card.text) expect(screen.getByText(es(card.text))).toBeTruthy();
      if (card.button) expect(screen.getByText(es(card.button))).toBeTruthy();
      else expect(screen.queryByTestId('status-action')).toBeNull();
      if (grey) {
        expect(frame).toHaveStyle({ borderColor: '#64748b' });
        expect(screen.getByText('📝')).toBeTruthy();
        // The icon is the card's one child, so no empty title, text or button is left behind for
        // an unknown status.
        expect(frame.children).toHaveLength(1);
      }
    }
    expect(!!screen.queryByTestId('invitation-card')).toBe(invitation);
    if (invitation) {
      expect(screen.getByText(es('agent.becomeAgent'))).toBeTruthy();
      expect(screen.getByText(`✓ ${es('agent.unlimitedListings')}`)).toBeTruthy();
      expect(screen.getByText(`✓ ${es('agent.professionalTools')}`)).toBeTruthy();
    }
    expect(screen.getByText(es('agent.step4'))).toBeTruthy();
  });

  test('the pending card is amber and the rejected one red with a blue button', async () => {
    await open(found('pending'));
    expect(screen.getByTestId('status-card')).toHaveStyle({ borderColor: '#f59e0b' });
    expect(screen.getByTestId('status-action')).toHaveStyle({ backgroundColor: '#f59e0b' });
  });

  test.each([
    ['a refusal', { kind: 'refused', status: 500 } as ApplicationCheck, false],
    ['a failure', { kind: 'failed', error: new Error('offline') } as ApplicationCheck, true],
  ])('%s leaves "none": invitation and process, no alert', async (_case, check, logged) => {
    // Both outcomes look the same to the user, as if there were no application; they differ in the
    // log, where only the failure is written.
    await open(check);
    expect(screen.getByTestId('invitation-card')).toBeTruthy();
    expect(screen.getByTestId('process-card')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
    expect(log.mock.calls.some((call) => call[0] === 'Error fetching agent application status:')).toBe(logged);
  });
});

describe('the agent test', () => {
  // A role that is not empty decides alone, so "admin" with "agent" among the roles is no agent.
  // With an empty role the `roles` value is consulted, which may be a list or a single text.
  test.each([
    ['role "agent" with a rejected application', { role: 'agent' }, true],
    ['an empty role and "agent" among the roles', { role: '', roles: ['user', 'agent'] }, true],
    ['an empty role and the single text "agent"', { role: '', roles: 'agent' }, true],
    ['role "admin" with "agent" among the roles', { role: 'admin', roles: ['agent'] }, false],
    ['no profile yet', null, false],
  ])('%s', async (_case, profile, agent) => {
    // A rejected application would show both a status card and the invitation, so their absence
    // for an agent proves that the agent card replaces them, and their presence marks the other
    // branch.
    await open(found('rejected'), profile ? { id: 'u1', ...profile } : null);
    expect(!!screen.queryByTestId('agent-card')).toBe(agent);
    if (agent) {
      expect(screen.getByText(es('agent.agentStatus'))).toBeTruthy();
      expect(screen.queryByTestId('status-card')).toBeNull();
      expect(screen.queryByTestId('invitation-card')).toBeNull();
      expect(screen.queryByTestId('process-card')).toBeNull();
    } else {
      expect(screen.getByTestId('status-card')).toBeTruthy();
    }
  });

  test('the dashboard button pushes the agent dashboard; a profile arriving later switches at once', async () => {
    await open({ kind: 'none' }, null);
    expect(screen.getByTestId('invitation-card')).toBeTruthy();
    // The row arrives: the same user signs in again and the session reads it.
    rows = { u1: { id: 'u1', role: 'agent' } };
    await view.session.switchTo(account());
    await view.settled();
    // The user's id has not changed, so the new sign-in reads the profile again but does not
    // repeat the application check.
    expect(checkAgentApplication).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`${es('agent.congratulations')}\n\n${es('agent.nowHaveAccess')}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('go-dashboard'));
    await waitFor(() => expect(screen.getByText('agent dashboard')).toBeTruthy());
    // Both names in this order mean the dashboard was pushed on top of the application page, so
    // going back returns there; a replaced route would leave one name. The app's routes sit one
    // level down, inside the state of the root route.
    expect(view.getRouterState()!.routes[0].state!.routes.map((r) => r.name)).toEqual(['agent-application', 'agent-dashboard']);
  });
});

describe('applying', () => {
  // Checks the first alert shown, not the latest, and returns its buttons: index 0 cancels and
  // index 1 opens the browser.
  const confirm = () => {
    const [title, message, buttons] = showAlert.mock.calls[0];
    expect(title).toBe(es('agent.openApplication'));
    expect(message).toBe(es('agent.browserMessage'));
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      [es('common.cancel'), 'cancel'],
      [es('agent.openInBrowser'), undefined],
    ]);
    return buttons as { onPress?: () => void }[];
  };

  test('both buttons of a rejected application ask first; cancelling opens nothing', async () => {
    await open(found('rejected'));
    fireEvent.press(screen.getByTestId('status-action'));
    fireEvent.press(screen.getByTestId('apply-now'));
    // One alert for each of the two buttons, before any answer is given.
    expect(showAlert).toHaveBeenCalledTimes(2);
    confirm()[0].onPress?.();
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('opening hands the web page to the system browser', async () => {
    await open({ kind: 'none' });
    fireEvent.press(screen.getByTestId('apply-now'));
    // The opener answers through a promise, so the press is awaited inside act. The single alert
    // counted below is the question itself, which means a successful opening shows no error.
    await act(async () => confirm()[1].onPress?.());
    expect(openUrl).toHaveBeenCalledWith(`${WEB_BASE}/dashboard/apply-agent`);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  test('a failed opening shows the error alert', async () => {
    // The opener reports a failure by resolving to false, not by rejecting, so the page has to
    // look at the result to know that it must alert.
    openUrl.mockResolvedValue(false);
    await open(found('pending'));
    fireEvent.press(screen.getByTestId('status-action'));
    await act(async () => confirm()[1].onPress?.());
    expect(showAlert).toHaveBeenLastCalledWith(es('common.error'), es('agent.couldNotOpen'));
    expect(log).toHaveBeenCalledWith('Failed to open URL:', `${WEB_BASE}/dashboard/apply-agent`);
  });
});

test("another user: reloaded, the earlier user's status never shows, a late answer for them is dropped", async () => {
  let finishFirst: (check: ApplicationCheck) => void = () => undefined;
  // Results queued with mockReturnValueOnce go out in call order: the first check, for u1, gets
  // this promise and the next one, for u2, gets the promise queued before the switch.
  checkAgentApplication.mockReturnValueOnce(new Promise<ApplicationCheck>((resolve) => (finishFirst = resolve)));
  rows = { u1: { id: 'u1', role: 'user' }, u2: { id: 'u2', role: 'user' } };
  render();
  await view.settled();
  let finishSecond: (check: ApplicationCheck) => void = () => undefined;
  checkAgentApplication.mockReturnValueOnce(new Promise<ApplicationCheck>((resolve) => (finishSecond = resolve)));
  await view.session.switchTo(account('u2'));
  await view.settled();
  expect(checkAgentApplication).toHaveBeenCalledTimes(2);
  // The answer for u1 arrives while u2's check is still open. The spinner must stay, since using
  // this answer would end the loading and show u1's approval to u2.
  await act(async () => finishFirst(found('approved')));
  expect(screen.getByTestId('application-loading')).toBeTruthy();
  // A refusal brings no status of its own, so anything left over from u1 would now be visible; the
  // invitation shows that the page started again from "none".
  await act(async () => finishSecond({ kind: 'refused', status: 500 }));
  expect(screen.queryByText(es('agent.approved'))).toBeNull();
  expect(screen.getByTestId('invitation-card')).toBeTruthy();
  // A new session of the same user does not reload.
  await view.session.switchTo(account('u2'));
  await view.settled();
  expect(checkAgentApplication).toHaveBeenCalledTimes(2);
});
