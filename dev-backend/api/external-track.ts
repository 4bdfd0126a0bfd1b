// POST /api/external/track: clicks on listings imported from other portals.
import type { ApiResource } from './context';

const externalTrack: ApiResource = {
  name: 'external-track',
  register() {},
};

export default externalTrack;
