// Every request of the handed-in work area: the teacher's published assignments, an
// assignment's roll and feedback on a submission. Each returns an outcome.

import { getJson, putJson } from '../../core/http';
import { attempt, isSuccess, readWith, refused, tokenHeaders } from '../../core/requests';
import type { Failed, ReadOutcome, Refused } from '../../core/requests';
import {
  readPublishedAnswer,
  readRollAnswer,
  readSavedFeedback,
  type Feedback,
  type PublishedAssignment,
  type Roll,
} from '../../models/submission';

/** `GET /submissions/assignments`: the teacher's assignments with their counts. */
export function loadPublished(): Promise<ReadOutcome<PublishedAssignment[]>> {
  return readWith(
    'Error loading published assignments',
    async () => getJson('/submissions/assignments', { headers: await tokenHeaders() }),
    (r) => readPublishedAnswer(r.body),
  );
}

/** `GET /submissions/assignments/:id/roll`. */
export function loadRoll(assignmentId: number): Promise<ReadOutcome<Roll>> {
  return readWith(
    'Error loading the roll',
    async () => getJson(`/submissions/assignments/${assignmentId}/roll`, { headers: await tokenHeaders() }),
    (r) => readRollAnswer(r.body),
  );
}

export type FeedbackOutcome = { kind: 'saved'; feedback: Feedback | null } | Refused | Failed;

/** `PUT /submissions/:id/feedback` `{text, mark}`; an empty mark is sent as none. */
export function saveFeedback(submissionId: number, text: string, mark: string): Promise<FeedbackOutcome> {
  return attempt('Error saving feedback', async (): Promise<FeedbackOutcome> => {
    const trimmed = mark.trim();
    const response = await putJson(
      `/submissions/${submissionId}/feedback`,
      { text, mark: trimmed === '' ? null : trimmed },
      { headers: await tokenHeaders() },
    );
    if (!isSuccess(response)) return refused(response);
    return { kind: 'saved', feedback: readSavedFeedback(response.body) };
  });
}
