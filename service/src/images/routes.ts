import { notFound } from '../http/errors';
import { binary } from '../http/responses';
import type { Router } from '../http/router';
import { demoPicture } from './demo_pictures';

export function registerImageRoutes(router: Router): void {
  router.get('/images/demo/{file}', (ctx) => {
    const png = demoPicture(ctx.textParams.file);
    if (!png) throw notFound('Şəkil tapılmadı.');
    // Drawn from code: the bytes change only with a new version of the service.
    return binary(png, 'image/png', { 'Cache-Control': 'public, max-age=86400' });
  });
}
