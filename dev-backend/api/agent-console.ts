// /api/agent/performance and /api/leads/inbox: an agent's own figures and leads.
import type { ApiResource } from './context';

const agentConsole: ApiResource = {
  name: 'agent-console',
  register() {},
};

export default agentConsole;
