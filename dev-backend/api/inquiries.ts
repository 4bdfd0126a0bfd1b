// POST /api/inquiries: a visitor's question about a listing.
import type { ApiResource } from './context';

const inquiries: ApiResource = {
  name: 'inquiries',
  register() {},
};

export default inquiries;
