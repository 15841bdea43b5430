/*
 * Answers the health route with a constant body, reading no stored state.
 */
import { json } from './http/responses';
import type { Router } from './http/router';

export function registerHealthRoutes(router: Router): void {
  router.get('/api/health', () => json({ ok: true }));
}
