// Every request of the handed-in work area: the teacher's published assignments, an
// assignment's roll, feedback on a submission, and one student's work. Each returns an outcome.

import { getJson, putJson } from '../../core/http';
import { attempt, isSuccess, readWith, refused, tokenHeaders } from '../../core/requests';
import type { Failed, ReadOutcome, Refused } from '../../core/requests';
import {
  readPublishedAnswer,
  readRollAnswer,
  readSavedFeedback,
  readStudentWorkAnswer,
  type Feedback,
  type PublishedAssignment,
  type Roll,
  type StudentWork,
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

/** `GET /submissions/students/:id/assignments`: one student's assignments with state and feedback. */
export function loadStudentWork(studentId: number): Promise<ReadOutcome<StudentWork[]>> {
  return readWith(
    'Error loading the student work',
    async () => getJson(`/submissions/students/${studentId}/assignments`, { headers: await tokenHeaders() }),
    (r) => readStudentWorkAnswer(r.body),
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
