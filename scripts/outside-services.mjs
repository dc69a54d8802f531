/* global URLSearchParams */
// A loopback stand-in for the outside web services the translator and the chat call
// directly (the translation `get`, the inference model path and the text generator) and for
// the push service the backend sends device notifications through (`PUSH_URL`).
// Tests and journeys never reach the real services; they steer this one through its
// control routes instead:
//   POST /__control/next      {"service": "translation"|"inference"|"textgen"|"push", "answers": [ ... ]}
//                             queues the next answers of that service (used in turn)
//   POST /__control/reset     empties every queue and the request record
//   GET  /__control/requests  the requests received so far, oldest first
// An answer is one of
//   {"kind": "ok", "text"?: string, "shape"?: "list"|"object"}   success (shape: inference only)
//   {"kind": "status", "status": 500}                             that HTTP status
//   {"kind": "refused", "responseStatus": 403, "details": "..."}  translation: 200 with a failed responseStatus
//   {"kind": "not-json"}                                          200 with a body that is not JSON
//   {"kind": "missing-field"}                                     200 without the answer's field
//   {"kind": "hang"}                                              never answers
//   {"kind": "drop"}                                              breaks the connection without an HTTP answer
//   {"kind": "ok", "unregistered": ["ExponentPushToken[…]"]}       push: those tokens get DeviceNotRegistered
// With no queued answer a service succeeds with a text made from the request.
// "No connection" is simply a closed port: point a setting at one.
//   node scripts/outside-services.mjs [port]   runs it on its own
import { randomBytes, randomUUID } from 'node:crypto';
import { createServer } from 'node:http';
import process from 'node:process';
import { fileURLToPath } from 'node:url';

/**
 * Credentials for one run of the stand-in, made fresh each time so that none is written in the
 * repository; they open nothing but this loopback server. Shaped like the real ones, so the
 * client's log redaction is tried on realistic values.
 */
export function standInCredentials() {
  return {
    inferenceToken: `hf_${randomBytes(24).toString('base64url').replace(/[-_]/g, 'x')}`,
    textgenKey: randomUUID(),
  };
}

export const INFERENCE_PATH = '/models/microsoft/DialoGPT-medium';
export const TEXTGEN_PATH = '/api/text-generator';
export const TRANSLATION_PATH = '/get';
export const PUSH_PATH = '/--/api/v2/push/send';

const SERVICES = ['translation', 'inference', 'textgen', 'push'];

const CORS_HEADERS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Authorization, Content-Type, Accept, api-key',
  'Access-Control-Max-Age': '0',
};

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function send(res, status, body, headers = {}) {
  const text = typeof body === 'string' ? body : JSON.stringify(body);
  res.writeHead(status, {
    ...CORS_HEADERS,
    'Content-Type':
      typeof body === 'string' ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
    ...headers,
  });
  res.end(text);
}

function parseJson(text) {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** The success bodies, and the same bodies with their answer field left out. */
function translationBody(answer, query) {
  const q = query.get('q') ?? '';
  const translatedText = answer.text ?? `${q} [${query.get('langpair') ?? ''}]`;
  if (answer.kind === 'missing-field') return { responseStatus: 200, responseData: {}, responseDetails: '' };
  return { responseStatus: 200, responseData: { translatedText, match: 1 }, responseDetails: '' };
}

function inferenceBody(answer, inputs) {
  if (answer.kind === 'missing-field') return answer.shape === 'list' ? [{}] : {};
  const generated = answer.text ?? `user: ${inputs} هذا رد خدمة الاستدلال على سؤالك.`;
  return answer.shape === 'object' ? { generated_text: generated } : [{ generated_text: generated }];
}

function textgenBody(answer, text) {
  if (answer.kind === 'missing-field') return { id: 'standin' };
  return { id: 'standin', output: answer.text ?? `نص مولد عن: ${text}` };
}

/** The push API's answer: one ticket per message, in order. */
function pushBody(answer, raw) {
  const messages = parseJson(raw);
  if (!Array.isArray(messages))
    return { errors: [{ code: 'VALIDATION_ERROR', message: 'expected an array' }] };
  if (answer.kind === 'missing-field') return {};
  const gone = new Set(answer.unregistered ?? []);
  return {
    data: messages.map((m, i) =>
      gone.has(m?.to)
        ? {
            status: 'error',
            message: `"${m.to}" is not a registered push notification recipient`,
            details: { error: 'DeviceNotRegistered' },
          }
        : { status: 'ok', id: `standin-${i}-${randomUUID()}` },
    ),
  };
}

/**
 * Starts the stand-in. `inferenceToken` and `textgenKey` are the credentials it accepts
 * (a wrong one gets 401, as the real services answer).
 */
export function startOutsideServices({
  host = '127.0.0.1',
  port = 0,
  inferenceToken = standInCredentials().inferenceToken,
  textgenKey = standInCredentials().textgenKey,
} = {}) {
  const queues = new Map(SERVICES.map((name) => [name, []]));
  const received = [];

  const nextAnswer = (service) => queues.get(service).shift() ?? { kind: 'ok' };

  async function serve(service, req, res, url, checkCredential, makeBody) {
    const raw = await readBody(req);
    received.push({
      service,
      method: req.method,
      path: url.pathname,
      query: url.search.replace(/^\?/, ''),
      headers: req.headers,
      body: raw,
    });
    const answer = nextAnswer(service);
    if (answer.kind === 'hang') return;
    if (answer.kind === 'drop') {
      // Not a clean close: browsers silently retry a request whose reused connection just
      // closed, while an answer that is not HTTP at all fails the request for good.
      req.socket.end('NOT HTTP\r\n\r\n');
      return;
    }
    if (!checkCredential()) return send(res, 401, { error: 'Invalid credentials in Authorization header' });
    if (answer.kind === 'status') return send(res, answer.status ?? 500, { error: 'stand-in failure' });
    if (answer.kind === 'not-json') return send(res, 200, '<html>busy</html>');
    if (answer.kind === 'refused') {
      return send(res, 200, {
        responseStatus: answer.responseStatus ?? 403,
        responseData: { translatedText: '' },
        responseDetails: answer.details ?? 'INVALID LANGUAGE PAIR SPECIFIED',
      });
    }
    return send(res, 200, makeBody(answer, raw));
  }

  async function control(req, res, url) {
    if (req.method === 'POST' && url.pathname === '/__control/reset') {
      for (const queue of queues.values()) queue.length = 0;
      received.length = 0;
      return send(res, 200, { ok: true });
    }
    if (req.method === 'POST' && url.pathname === '/__control/next') {
      const body = parseJson(await readBody(req));
      const queue = body && queues.get(body.service);
      if (!queue || !Array.isArray(body.answers)) {
        return send(res, 400, { error: 'expected {"service", "answers": [...]}' });
      }
      queue.push(...body.answers);
      return send(res, 200, { queued: queue.length });
    }
    if (req.method === 'GET' && url.pathname === '/__control/requests') return send(res, 200, received);
    return send(res, 404, { error: 'no such control route' });
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const handle = async () => {
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS_HEADERS);
        return res.end();
      }
      if (url.pathname.startsWith('/__control/')) return control(req, res, url);
      if (req.method === 'GET' && url.pathname === TRANSLATION_PATH) {
        return serve(
          'translation',
          req,
          res,
          url,
          () => true,
          (answer) => translationBody(answer, url.searchParams),
        );
      }
      if (req.method === 'POST' && url.pathname === INFERENCE_PATH) {
        return serve(
          'inference',
          req,
          res,
          url,
          () => req.headers.authorization === `Bearer ${inferenceToken}`,
          (answer, raw) => inferenceBody(answer, String(parseJson(raw)?.inputs ?? '')),
        );
      }
      if (req.method === 'POST' && url.pathname === TEXTGEN_PATH) {
        return serve(
          'textgen',
          req,
          res,
          url,
          () => req.headers['api-key'] === textgenKey,
          (answer, raw) => textgenBody(answer, new URLSearchParams(raw).get('text') ?? ''),
        );
      }
      if (req.method === 'POST' && url.pathname === PUSH_PATH) {
        return serve('push', req, res, url, () => true, pushBody);
      }
      return send(res, 404, { error: 'not found' });
    };
    handle().catch((error) => {
      if (!res.headersSent) send(res, 500, { error: String(error) });
    });
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const boundPort = typeof address === 'object' && address ? address.port : port;
      resolve({
        url: `http://${host}:${boundPort}`,
        port: boundPort,
        close: () =>
          new Promise((done) => {
            // hanging answers keep their sockets open; end them with the server
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const credentials = standInCredentials();
  const services = await startOutsideServices({ port: Number(process.argv[2] ?? 0), ...credentials });
  console.log(`Outside-service stand-in on ${services.url}`);
  console.log(
    `Chat credentials it accepts: token ${credentials.inferenceToken}, key ${credentials.textgenKey}`,
  );
}
