// /api/account: requests about a user's own account.
import type { ApiResource } from './context';

const account: ApiResource = {
  name: 'account',
  register() {},
};

export default account;
