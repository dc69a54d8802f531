// Which kinds of notices reach this user's devices; stored on the backend, all on by default.

import { jsonBody } from '../../core/failures';
import { getJson, putJson } from '../../core/http';
import { readWith, tokenHeaders, type ReadOutcome } from '../../core/requests';
import { readPushKinds, type PushKinds } from '../../models/notice';

export function loadPushKinds(): Promise<ReadOutcome<PushKinds>> {
  return readWith(
    'pushKinds',
    async () => getJson('/notices/push-settings', { headers: await tokenHeaders() }),
    (r) => readPushKinds(jsonBody(r)),
  );
}

/** Saves the kinds named; the answer is every kind as now stored. */
export function savePushKinds(kinds: Partial<PushKinds>): Promise<ReadOutcome<PushKinds>> {
  return readWith(
    'savePushKinds',
    async () => putJson('/notices/push-settings', { kinds }, { headers: await tokenHeaders() }),
    (r) => readPushKinds(jsonBody(r)),
  );
}
