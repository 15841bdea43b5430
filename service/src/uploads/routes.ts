import { notFound } from '../http/errors';
import { binary } from '../http/responses';
import type { Router } from '../http/router';
import { findUploadByFileName } from './store';

export function registerUploadRoutes(router: Router): void {
  router.get('/uploads/{file}', (ctx) => {
    const upload = findUploadByFileName(ctx.app.db, ctx.textParams.file);
    if (!upload) throw notFound('Şəkil tapılmadı.');
    // Ids are never reused, so the bytes behind a URL never change.
    return binary(upload.data, upload.contentType, {
      'Cache-Control': 'public, max-age=31536000, immutable',
      // A customer's bytes are shown as the image type they were checked as, never sniffed.
      'X-Content-Type-Options': 'nosniff',
    });
  });
}
