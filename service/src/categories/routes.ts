import { json } from '../http/responses';
import type { Router } from '../http/router';
import { TAGS, TAG_NAMES } from '../packages/schema';
import { listCategories } from './store';

export function registerCategoryRoutes(router: Router): void {
  // Bare arrays, unlike the other lists.
  router.get('/api/categories', (ctx) => json(listCategories(ctx.app.db)));
  // The tags the `tags` filter and a package's `tags` name, in the order the app lists them.
  router.get('/api/tags', () =>
    json(TAGS.map((id) => ({ id, name: TAG_NAMES[id].az, names: TAG_NAMES[id] }))),
  );
}
