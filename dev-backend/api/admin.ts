// /api/admin: administrators' review of users, listings and agent applications.
import type { ApiResource } from './context';

const admin: ApiResource = {
  name: 'admin',
  register() {},
};

export default admin;
