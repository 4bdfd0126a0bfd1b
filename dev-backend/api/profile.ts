// /api/profile/:userId: a user's own profile record.
import type { ApiResource } from './context';

const profile: ApiResource = {
  name: 'profile',
  register() {},
};

export default profile;
