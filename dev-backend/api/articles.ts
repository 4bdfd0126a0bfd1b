// /api/articles: the editorial articles, published ones for everybody and all of them for editors.
import type { ApiResource } from './context';

const articles: ApiResource = {
  name: 'articles',
  register() {},
};

export default articles;
