import { json } from '../http/responses';
import type { Router } from '../http/router';
import { listCategories } from './store';

export function registerCategoryRoutes(router: Router): void {
  // A bare array, unlike the other lists.
  router.get('/api/categories', (ctx) => json(listCategories(ctx.app.db)));
}
