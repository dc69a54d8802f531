/*
 * A student's assignment list as the bytes that leave the server: the JSON the route's answer
 * schema writes, and its brotli and gzip forms, made once and sent again while nothing they are
 * made of has changed. An answer is made of the section's list at one value of the change
 * counter and of the student's own submissions, so both are in what an entry is checked against:
 * students of one section without submissions share one entry, a student with submissions has
 * one of their own.
 */
import { createHash } from 'node:crypto';
import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { compression } from '../../headers.ts';
import type { StudentListState } from './queries.ts';

type Encoding = 'br' | 'gzip';

interface Entry {
  version: number;
  json: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

// Whole-school lists run to hundreds of KB each; the oldest entries go first past this.
const CACHE_MAX_BYTES = 64 * 1024 * 1024;
const entries = new Map<string, Entry>();
let cachedBytes = 0;

const entrySize = (entry: Entry) => entry.json.length + (entry.br?.length ?? 0) + (entry.gzip?.length ?? 0);

function forget(key: string): void {
  const entry = entries.get(key);
  if (!entry) return;
  cachedBytes -= entrySize(entry);
  entries.delete(key);
}

function keep(key: string, entry: Entry): void {
  forget(key);
  entries.set(key, entry);
  cachedBytes += entrySize(entry);
  while (cachedBytes > CACHE_MAX_BYTES && entries.size > 1) forget(entries.keys().next().value!);
}

/** Which answer a state reads: the database, the section and the student's submissions. */
export function answerKey(databaseKey: number, state: StudentListState): string {
  if (state.submissions.length === 0) return `${databaseKey}:${state.sectionId}:`;
  const own = createHash('sha256').update(JSON.stringify(state.submissions)).digest('base64');
  return `${databaseKey}:${state.sectionId}:${own}`;
}

/** The encoding the compression plugin would pick for this request, or null for plain JSON. */
function chosenEncoding(request: FastifyRequest, size: number): Encoding | null {
  if (size < compression.threshold || request.headers['x-no-compression'] !== undefined) return null;
  const header = request.headers['accept-encoding'];
  if (header == null) return null;
  // The plugin reads "*" and x-gzip as gzip too.
  const chosen = negotiate(header.toLowerCase().replace(/\*|x-gzip/g, 'gzip'), compression.encodings);
  return chosen === 'br' || chosen === 'gzip' ? chosen : null;
}

function encoded(entry: Entry, encoding: Encoding): Buffer {
  const made = entry[encoding];
  if (made) return made;
  const bytes =
    encoding === 'br'
      ? zlib.brotliCompressSync(entry.json, compression.brotliOptions)
      : zlib.gzipSync(entry.json, compression.zlibOptions);
  entry[encoding] = bytes;
  cachedBytes += bytes.length;
  return bytes;
}

function send(request: FastifyRequest, reply: FastifyReply, entry: Entry) {
  reply.type('application/json; charset=utf-8');
  const encoding = chosenEncoding(request, entry.json.length);
  if (!encoding) return reply.send(entry.json);
  // The compression plugin leaves an answer that is already encoded as it is.
  const vary = reply.getHeader('Vary');
  reply.header('Vary', vary ? `${String(vary)}, accept-encoding` : 'accept-encoding');
  return reply.header('Content-Encoding', encoding).send(encoded(entry, encoding));
}

/**
 * Sends the kept answer when it was made at this counter value; otherwise builds the answer,
 * writes it with the route's own serialiser, keeps it and sends it. Without a counter (a database
 * not migrated to it) nothing is kept.
 */
export async function sendKeptAnswer(
  request: FastifyRequest,
  reply: FastifyReply,
  key: string,
  version: number | null,
  build: () => Promise<unknown>,
) {
  const kept = version === null ? undefined : entries.get(key);
  if (kept && kept.version === version) return send(request, reply, kept);
  const entry: Entry = {
    version: version ?? -1,
    json: Buffer.from(reply.serialize(await build()) as string),
  };
  if (version !== null) keep(key, entry);
  return send(request, reply, entry);
}
