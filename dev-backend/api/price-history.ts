// GET /api/properties/:id/price-history: a listing's price changes.
import type { ApiResource } from './context';

const priceHistory: ApiResource = {
  name: 'price-history',
  register() {},
};

export default priceHistory;
