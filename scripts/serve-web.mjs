// Serves an exported web build with the single-page fallback the router needs.
import { createReadStream, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
  // The scanner's QR reader: browsers compile WebAssembly as it streams in only with this type.
  '.wasm': 'application/wasm',
};

function fileIn(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0]);
  } catch {
    return undefined;
  }
  const full = normalize(join(root, decoded));
  // Never serve outside the build folder.
  if (full !== root && !full.startsWith(root + sep)) return undefined;
  try {
    return statSync(full).isFile() ? full : undefined;
  } catch {
    return undefined;
  }
}

/** Already-compressed formats (images, WOFF2) go out as they are. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.svg',
  '.ico',
  '.ttf',
  '.map',
  '.wasm',
]);

/**
 * Starts the server; port 0 picks a free one. `gzip: true` compresses text and TTF files for
 * clients that accept it, as a static host would (the benchmark measures transfer that way).
 */
export function serveWeb({ root, port = 0, host = '127.0.0.1', gzip = false }) {
  const base = resolve(root);
  const compressed = new Map();
  const server = createServer((req, res) => {
    const file = fileIn(base, req.url ?? '/') ?? join(base, 'index.html');
    const headers = {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    };
    const accepts = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '');
    if (gzip && accepts && COMPRESSIBLE.has(extname(file))) {
      if (!compressed.has(file)) compressed.set(file, gzipSync(readFileSync(file), { level: 9 }));
      const body = compressed.get(file);
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': body.length });
      res.end(body);
      return;
    }
    res.writeHead(200, headers);
    createReadStream(file).pipe(res);
  });
  return new Promise((done) => {
    server.listen(port, host, () => {
      const address = server.address();
      done({
        url: `http://${host}:${address.port}`,
        close: () =>
          new Promise((c) => {
            server.close(() => c());
            // Browsers keep idle connections open, which would hold close() up.
            server.closeIdleConnections();
          }),
      });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const root = process.argv[2] ?? 'dist';
  const port = Number(process.argv[3] ?? 8081);
  serveWeb({ root, port }).then(({ url }) => console.log(`Serving ${root} at ${url}`));
}
