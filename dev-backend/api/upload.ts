// POST /api/upload: a photo sent as a multipart form, answered with its public address.
import type { ApiResource } from './context';

const upload: ApiResource = {
  name: 'upload',
  register() {},
};

export default upload;
