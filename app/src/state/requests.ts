// The requests of the application-wide holders (the home feed's news, the student's
// assignments), with the outcomes of core/requests: these functions never reject.

import { filePart, type PickedFile } from '../core/filePick';
import { getJson, postMultipartWithProgress, type UploadProgress } from '../core/http';
import {
  isSuccess,
  readWith,
  refused,
  tokenHeaders,
  type Failed,
  type ReadOutcome,
  type Refused,
} from '../core/requests';
import { readAssignmentsAnswer, type Assignment } from '../models/assignment';
import { readNewsData } from '../models/news';

/** `GET /get-news` (public): the news items as received; a failure is logged with its reason. */
export function loadNews(base: string): Promise<ReadOutcome<unknown[]>> {
  return readWith(
    'خطأ في جلب الأخبار',
    () => getJson(`${base}/get-news`),
    (response) => {
      if (!response.isJson) throw new Error('the answer is not JSON');
      return readNewsData(response.body);
    },
  );
}

/** `GET /assignments` with the token; a failure is logged with its reason. */
export function loadAssignmentList(base: string): Promise<ReadOutcome<Assignment[]>> {
  return readWith(
    'Error loading assignments',
    async () => getJson(`${base}/assignments`, { headers: await tokenHeaders() }),
    (response) => readAssignmentsAnswer(response.body),
  );
}

export type Submitted = { kind: 'sent'; status: number; text: string };

/** `POST /assignments/:id/submit` (multipart, `submission_file` when a file is given). */
export async function sendSubmission(
  base: string,
  id: number,
  fields: Record<string, string>,
  file: PickedFile | null | undefined,
  onProgress?: (progress: UploadProgress) => void,
): Promise<Submitted | Refused | Failed> {
  try {
    const response = await postMultipartWithProgress(
      `${base}/assignments/${id}/submit`,
      fields,
      file ? filePart('submission_file', file) : null,
      { headers: await tokenHeaders(), onProgress },
    );
    if (isSuccess(response)) return { kind: 'sent', status: response.status, text: response.text };
    return refused(response);
  } catch (error) {
    return { kind: 'failed', error };
  }
}
