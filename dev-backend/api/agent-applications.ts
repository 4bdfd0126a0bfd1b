// /api/agent-applications and /api/agent/application: a user's application to become an agent.
import type { ApiResource } from './context';

const agentApplications: ApiResource = {
  name: 'agent-applications',
  register() {},
};

export default agentApplications;
