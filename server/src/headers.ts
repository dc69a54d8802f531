import zlib from 'node:zlib';
import fastifyCompress, { type FastifyCompressOptions } from '@fastify/compress';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/**
 * Security headers on every answer (helmet) and compressed JSON for clients that accept it.
 * Both are registered on the root before the routes, so every route gets them.
 */
export function registerHeadersAndCompression(app: FastifyInstance): void {
  app.register(fastifyHelmet, {
    // The API answers JSON only: nothing in it may run or be framed.
    contentSecurityPolicy: {
      useDefaults: false,
      directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"] },
    },
    referrerPolicy: { policy: 'no-referrer' },
    // The web client on another origin shows stored pictures and news images.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginOpenerPolicy: false,
  });
  app.register(fastifyCompress, { global: true, ...compression });
}

export const compression = {
  encodings: ['br', 'gzip'],
  threshold: 1024,
  // Brotli's default level is for static assets; a middle level keeps answers quick to make.
  brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  zlibOptions: { level: 6 },
} satisfies FastifyCompressOptions;

/**
 * For routes whose answer is one large text already in memory (a whole-school list): compressed
 * in one call, which at brotli level 4 takes about 2 ms for 500 KB, instead of through a stream
 * whose chunks wait for the thread pool and add several ms before the last byte leaves.
 */
export const bufferedCompression = { ...compression, syncThreshold: 1024 * 1024 };

/** A stored file's name as a header value: the server makes the names, this only keeps it so. */
export function storedFileDisposition(filePath: string): string {
  const base = filePath.split(/[\\/]/).pop() ?? 'file';
  const safe = base.replace(/[^A-Za-z0-9._-]/g, '_') || 'file';
  return `inline; filename="${safe}"`;
}
