// /api/saved-searches: a signed-in user's saved searches.
import type { ApiResource } from './context';

const savedSearches: ApiResource = {
  name: 'saved-searches',
  register() {},
};

export default savedSearches;
