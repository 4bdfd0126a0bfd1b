// /api/subscriptions and /api/addons: plans, an agent's current subscription and the add-on catalogue.
import type { ApiResource } from './context';

const subscriptions: ApiResource = {
  name: 'subscriptions',
  register() {},
};

export default subscriptions;
