// POST /api/messages: a first message to a listing's advertiser.
import type { ApiResource } from './context';

const messages: ApiResource = {
  name: 'messages',
  register() {},
};

export default messages;
