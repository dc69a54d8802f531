// Steering the outside-service stand-in that e2e/run.mjs starts for the translator and the chat.
import assert from 'node:assert/strict';
import type { ReceivedRequest, StandInAnswer, StandInService } from '../../scripts/outside-services.mjs';

export type { ReceivedRequest, StandInAnswer, StandInService };

function servicesUrl(): string {
  const url = process.env.E2E_SERVICES_URL;
  if (!url)
    throw new Error('E2E_SERVICES_URL is not set: run the journeys with "npm test -w e2e" (e2e/run.mjs)');
  return url;
}

async function control(method: string, route: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${servicesUrl()}/__control/${route}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  assert.equal(res.status, 200, `stand-in ${route}: ${res.status}`);
  return res.json();
}

/** Empties the answer queues and the record of received requests. */
export async function resetServices(): Promise<void> {
  await control('POST', 'reset');
}

/** The next answers of one service, used in turn; afterwards it succeeds again. */
export async function queueAnswers(service: StandInService, ...answers: StandInAnswer[]): Promise<void> {
  await control('POST', 'next', { service, answers });
}

/** What the stand-in received so far (preflights not included), optionally of one service. */
export async function receivedRequests(service?: StandInService): Promise<ReceivedRequest[]> {
  const all = (await control('GET', 'requests')) as ReceivedRequest[];
  return service ? all.filter((r) => r.service === service) : all;
}
