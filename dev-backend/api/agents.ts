// /api/agents: the public agent directory and profiles.
import type { ApiResource } from './context';

const agents: ApiResource = {
  name: 'agents',
  register() {},
};

export default agents;
