// A small static file server for the exported web client, shared by `npm start`,
// the browser journeys and the benchmark. Single-page app: unknown page paths get
// index.html; missing assets get 404; directories are never listed.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export function contentTypeFor(filePath) {
  return CONTENT_TYPES[path.extname(filePath).toLowerCase()] ?? 'application/octet-stream';
}

function send(res, status, message) {
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(message),
  });
  res.end(message);
}

// A content hash in the name (Metro writes 32 hex digits) means the file never changes.
const HASHED_NAME = /[.-][0-9a-f]{20,}[.@]/;

/** Hashed files are kept for a year; anything else, the page above all, is checked every time. */
export function cacheControlFor(filePath) {
  return HASHED_NAME.test(path.basename(filePath)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Parses Accept-Encoding into the codings the client takes (q=0 refuses one). */
export function acceptedEncodings(header) {
  const accepted = new Set();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q && Number(q.slice(2)) === 0) continue;
    accepted.add(name);
  }
  return accepted;
}

/** The brotli or gzip copy made at export, when the client accepts it. */
async function precompressedCopy(filePath, acceptEncoding) {
  const accepted = acceptedEncodings(acceptEncoding);
  for (const [encoding, suffix] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ]) {
    if (!accepted.has(encoding)) continue;
    const info = await fileAt(filePath + suffix);
    if (info) return { encoding, path: filePath + suffix, size: info.size };
  }
  return null;
}

async function fileAt(filePath) {
  try {
    const info = await stat(filePath);
    return info.isFile() ? info : null;
  } catch {
    return null;
  }
}

/**
 * Maps a request path to a file under root, or null when the path is malformed or
 * leaves root (encoded "..", backslashes, NUL bytes, symbolic links pointing out).
 */
export async function resolveInside(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const candidate = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return null;
  try {
    const real = await realpath(candidate);
    if (real !== root && !real.startsWith(root + path.sep)) return null;
    return real;
  } catch {
    // Missing: still inside root, the caller decides between 404 and index.html.
    return candidate;
  }
}

/**
 * Serves `dir` on host:port (port 0 picks a free one).
 * Resolves to { url, port, close() } once listening.
 */
export async function startStaticServer({ dir, host = '127.0.0.1', port = 0 }) {
  const root = await realpath(path.resolve(dir));
  const indexFile = path.join(root, 'index.html');
  if (!(await fileAt(indexFile))) throw new Error(`no index.html in ${root}: export the web build first`);

  const server = createServer(async (req, res) => {
    try {
      if (req.method !== 'GET' && req.method !== 'HEAD') {
        res.setHeader('Allow', 'GET, HEAD');
        send(res, 405, 'Method Not Allowed');
        return;
      }
      const urlPath = (req.url ?? '/').split('?')[0].split('#')[0];
      const resolved = await resolveInside(root, urlPath);
      if (resolved === null) {
        send(res, 400, 'Bad Request');
        return;
      }
      let filePath = resolved;
      let info = await fileAt(filePath);
      if (!info) {
        // Page paths (no extension, or a directory) belong to the app; a missing
        // file with an extension is a real 404 so that broken assets show up.
        if (path.extname(urlPath) !== '') {
          send(res, 404, 'Not Found');
          return;
        }
        filePath = indexFile;
        info = await fileAt(filePath);
        if (!info) {
          send(res, 404, 'Not Found');
          return;
        }
      }
      const encoded = await precompressedCopy(filePath, req.headers['accept-encoding']);
      const headers = {
        'Content-Type': contentTypeFor(filePath),
        'Content-Length': encoded ? encoded.size : info.size,
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': cacheControlFor(filePath),
        Vary: 'Accept-Encoding',
      };
      if (encoded) headers['Content-Encoding'] = encoded.encoding;
      res.writeHead(200, headers);
      if (req.method === 'HEAD') {
        res.end();
        return;
      }
      createReadStream(encoded ? encoded.path : filePath)
        .on('error', () => res.destroy())
        .pipe(res);
    } catch {
      if (!res.headersSent) send(res, 500, 'Internal Server Error');
      else res.destroy();
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const shownHost = host === '0.0.0.0' ? '127.0.0.1' : host;
  return {
    url: `http://${shownHost}:${actualPort}`,
    port: actualPort,
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
