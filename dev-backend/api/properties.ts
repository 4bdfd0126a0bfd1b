// /api/properties: listings written by their owners (create, change, delete).
import type { ApiResource } from './context';

const properties: ApiResource = {
  name: 'properties',
  register() {},
};

export default properties;
