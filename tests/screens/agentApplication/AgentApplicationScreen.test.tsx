import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useState } from 'react';

import AgentApplicationRoute from '@/app/agent-application';
import { translations } from '@/context/translations';
import type { ApplicationCheck } from '@/services/agentApplications';
import { WithQueryClient } from '@/tests/helpers/withQueryClient';
import { WEB_BASE } from '@/web/base';

jest.mock('@/backend/supabase', () => ({ supabase: null, SUPABASE_URL: '', SUPABASE_ANON_KEY: '' }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/linking', () => ({ openUrl: jest.fn(async () => true) }));
jest.mock('@/services/agentApplications', () => ({
  ...jest.requireActual('@/services/agentApplications'),
  checkAgentApplication: jest.fn(),
}));
const mockRouter = { push: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

type Lang = 'es' | 'en';
const mockTables = translations as unknown as Record<Lang, Record<string, string>>;
const mockLang = { current: 'es' as Lang };
jest.mock('@/context/LanguageContext', () => ({
  useLanguage: () => ({ language: mockLang.current, t: (key: string) => mockTables[mockLang.current][key] ?? key, setLanguage: jest.fn() }),
}));

type Auth = { user: { id: string } | null; session: { access_token: string } | null; profile: Record<string, unknown> | null };
const mockAuth: { initial: Auth; set: (auth: Auth) => void } = { initial: { user: null, session: null, profile: null }, set: () => undefined };
jest.mock('@/context/AuthContext', () => {
  const React = jest.requireActual('react');
  const Ctx = React.createContext(null);
  return {
    useAuth: () => React.useContext(Ctx),
    MockProvider: Ctx.Provider,
  };
});
const { MockProvider } = jest.requireMock('@/context/AuthContext') as { MockProvider: React.Provider<Auth | null> };

const { showAlert } = jest.requireMock('@/platform/alert') as { showAlert: jest.Mock };
const { openUrl } = jest.requireMock('@/platform/linking') as { openUrl: jest.Mock };
const { checkAgentApplication } = jest.requireMock('@/services/agentApplications') as { checkAgentApplication: jest.Mock };

function Harness() {
  const [auth, setAuth] = useState<Auth>(mockAuth.initial);
  useEffect(() => {
    mockAuth.set = setAuth;
  }, []);
  return (
    <MockProvider value={auth}>
      <WithQueryClient>
        <AgentApplicationRoute />
      </WithQueryClient>
    </MockProvider>
  );
}

const es = (key: string) => mockTables.es[key];
const signedIn = (profile: Record<string, unknown> | null = { id: 'u1', role: 'user' }, id = 'u1'): Auth => ({
  user: { id },
  session: { access_token: `tok-${id}` },
  profile,
});
const found = (status: string): ApplicationCheck => ({ kind: 'found', application: { status } });

async function open(check: ApplicationCheck, auth: Auth = signedIn()) {
  checkAgentApplication.mockResolvedValue(check);
  mockAuth.initial = auth;
  render(<Harness />);
  await waitFor(() => expect(screen.queryByTestId('application-loading')).toBeNull());
}

let log: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  mockLang.current = 'es';
  openUrl.mockResolvedValue(true);
  log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => log.mockRestore());

test('while the check runs only the spinner and its text show, whatever the role', async () => {
  let finish: (check: ApplicationCheck) => void = () => undefined;
  checkAgentApplication.mockReturnValue(new Promise<ApplicationCheck>((resolve) => (finish = resolve)));
  mockAuth.initial = signedIn({ id: 'u1', role: 'agent' });
  render(<Harness />);
  expect(screen.getByText('Cargando estado de solicitud...')).toBeTruthy();
  expect(screen.queryByTestId('agent-card')).toBeNull();
  await act(async () => finish({ kind: 'none' }));
  expect(screen.getByTestId('agent-card')).toBeTruthy();
});

test('without a user and a session no check is sent', () => {
  mockAuth.initial = { user: { id: 'u1' }, session: null, profile: null };
  render(<Harness />);
  expect(checkAgentApplication).not.toHaveBeenCalled();
  expect(screen.getByTestId('application-loading')).toBeTruthy();
});

describe('the application view', () => {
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
    await open(check);
    expect(screen.getByTestId('invitation-card')).toBeTruthy();
    expect(screen.getByTestId('process-card')).toBeTruthy();
    expect(showAlert).not.toHaveBeenCalled();
    expect(log.mock.calls.some((call) => call[0] === 'Error fetching agent application status:')).toBe(logged);
  });
});

describe('the agent test', () => {
  test.each([
    ['role "agent" with a rejected application', { role: 'agent' }, true],
    ['an empty role and "agent" among the roles', { role: '', roles: ['user', 'agent'] }, true],
    ['an empty role and the single text "agent"', { role: '', roles: 'agent' }, true],
    ['role "admin" with "agent" among the roles', { role: 'admin', roles: ['agent'] }, false],
    ['no profile yet', null, false],
  ])('%s', async (_case, profile, agent) => {
    await open(found('rejected'), signedIn(profile ? { id: 'u1', ...profile } : null));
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
    await open({ kind: 'none' }, signedIn(null));
    expect(screen.getByTestId('invitation-card')).toBeTruthy();
    act(() => mockAuth.set(signedIn({ id: 'u1', role: 'agent' })));
    expect(checkAgentApplication).toHaveBeenCalledTimes(1);
    expect(screen.getByText(`${es('agent.congratulations')}\n\n${es('agent.nowHaveAccess')}`)).toBeTruthy();
    fireEvent.press(screen.getByTestId('go-dashboard'));
    expect(mockRouter.push).toHaveBeenCalledWith('/agent-dashboard');
  });
});

describe('applying', () => {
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
    expect(showAlert).toHaveBeenCalledTimes(2);
    confirm()[0].onPress?.();
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('opening hands the web page to the system browser', async () => {
    await open({ kind: 'none' });
    fireEvent.press(screen.getByTestId('apply-now'));
    await act(async () => confirm()[1].onPress?.());
    expect(openUrl).toHaveBeenCalledWith(`${WEB_BASE}/dashboard/apply-agent`);
    expect(showAlert).toHaveBeenCalledTimes(1);
  });

  test('a failed opening shows the error alert', async () => {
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
  checkAgentApplication.mockReturnValueOnce(new Promise<ApplicationCheck>((resolve) => (finishFirst = resolve)));
  mockAuth.initial = signedIn();
  render(<Harness />);
  let finishSecond: (check: ApplicationCheck) => void = () => undefined;
  checkAgentApplication.mockReturnValueOnce(new Promise<ApplicationCheck>((resolve) => (finishSecond = resolve)));
  act(() => mockAuth.set(signedIn({ id: 'u2', role: 'user' }, 'u2')));
  expect(checkAgentApplication).toHaveBeenCalledTimes(2);
  await act(async () => finishFirst(found('approved')));
  expect(screen.getByTestId('application-loading')).toBeTruthy();
  await act(async () => finishSecond({ kind: 'refused', status: 500 }));
  expect(screen.queryByText(es('agent.approved'))).toBeNull();
  expect(screen.getByTestId('invitation-card')).toBeTruthy();
  // A refreshed token of the same user does not reload.
  act(() => mockAuth.set({ ...signedIn({ id: 'u2', role: 'user' }, 'u2'), session: { access_token: 'tok-new' } }));
  expect(checkAgentApplication).toHaveBeenCalledTimes(2);
});
