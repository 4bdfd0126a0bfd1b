// /api/notifications: a signed-in user's notifications inbox.
import type { ApiResource } from './context';

const notifications: ApiResource = {
  name: 'notifications',
  register() {},
};

export default notifications;
