// Every request of the assignments area: publishing (its two lists and the upload), and the
// student's list and hand-in through the assignments holder. Each returns an outcome.

import { jsonBody } from '../../core/failures';
import type { PickedFile } from '../../core/filePick';
import { filePart } from '../../core/filePick';
import { getJson, postMultipartWithProgress, type UploadProgress } from '../../core/http';
import { debugLog } from '../../core/log';
import { attempt, readToken, readWith, refused, isSuccess, tokenHeaders } from '../../core/requests';
import type { Failed, NoToken, ReadOutcome, Refused } from '../../core/requests';
import { getString, SessionKeys } from '../../core/session';
import { readChildChoices, type ChildChoice } from '../../models/child';
import { readAssignmentClasses, readAssignmentSubjects, type AssignmentClass } from '../../models/reference';
import { readStudentWorkAnswer, type StudentWork } from '../../models/submission';
import { localIsoTime, sendDate, teacherIdFrom } from './uploadForm';

/** The subject names publishing offers; a public list, sent without a token. */
export function loadPublishSubjects(): Promise<ReadOutcome<string[]>> {
  return readWith(
    'Error fetching subjects',
    () => getJson('/subjects'),
    (r) => readAssignmentSubjects(r.body),
  );
}

/** The classes with their sections; a public list, sent without a token. */
export function loadPublishClasses(): Promise<ReadOutcome<AssignmentClass[]>> {
  return readWith(
    'Error fetching classes',
    () => getJson('/classes'),
    (r) => readAssignmentClasses(jsonBody(r)),
  );
}

export type NewAssignment = {
  title: string;
  classId: number;
  section: string;
  subject: string;
  assignmentDate: Date;
  dueDate: Date | null;
  description: string;
  file: PickedFile | null;
};

export type PublishOutcome =
  | { kind: 'published' }
  /** The stored user record has no whole-number id: nothing was sent. */
  | { kind: 'no-user' }
  | NoToken
  | Refused
  | Failed;

/**
 * `POST /teacher/upload-assignment` as multipart form data, with upload progress. The teacher
 * is the signed-in user; without a user id or a token nothing is sent.
 */
export async function publishAssignment(
  assignment: NewAssignment,
  onProgress?: (progress: UploadProgress) => void,
): Promise<PublishOutcome> {
  return attempt('Error', async (): Promise<PublishOutcome> => {
    const teacherId = teacherIdFrom(await getString(SessionKeys.userData));
    if (teacherId === null) return { kind: 'no-user' };
    if ((await readToken()) === null) return { kind: 'no-token' };
    const fields: Record<string, string> = {
      title: assignment.title,
      teacher_id: String(teacherId),
      class_id: String(assignment.classId),
      section: assignment.section,
      subject: assignment.subject,
      priority: 'متوسط',
      assignment_date: sendDate(assignment.assignmentDate),
      due_date: assignment.dueDate ? sendDate(assignment.dueDate) : '',
      description: assignment.description,
      upload_time: localIsoTime(new Date()),
    };
    const response = await postMultipartWithProgress(
      '/teacher/upload-assignment',
      fields,
      assignment.file ? filePart('assignment_file', assignment.file) : null,
      { headers: await tokenHeaders(), onProgress },
    );
    if (isSuccess(response)) {
      debugLog(response.text);
      return { kind: 'published' };
    }
    debugLog(`Failed response body: ${response.text}`);
    return refused(response);
  });
}

/** `GET /parent/children`: the parent's children, for the assignments' child switcher. */
export function loadChildren(): Promise<ReadOutcome<ChildChoice[]>> {
  return readWith(
    'Error loading children',
    async () => getJson('/parent/children', { headers: await tokenHeaders() }),
    (r) => readChildChoices(jsonBody(r)),
  );
}

/** `GET /submissions/students/:id/assignments`: one child's assignments with state and feedback. */
export function loadChildWork(childId: number): Promise<ReadOutcome<StudentWork[]>> {
  return readWith(
    'Error loading the child work',
    async () => getJson(`/submissions/students/${childId}/assignments`, { headers: await tokenHeaders() }),
    (r) => readStudentWorkAnswer(r.body),
  );
}
