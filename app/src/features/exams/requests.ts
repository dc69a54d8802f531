// Every request of the exams area: the two lists and the create of exam publishing, the
// exam list and its delete. Each returns an outcome; none rejects.

import { Exception, jsonBody } from '../../core/failures';
import { bearer, deleteRequest, getJson, postJson } from '../../core/http';
import {
  attempt,
  readToken,
  readWith,
  refused,
  tokenHeaders,
  type Failed,
  type Loaded,
  type ReadOutcome,
  type Refused,
} from '../../core/requests';
import {
  createFailureText,
  readExamClasses,
  readExamList,
  readExamSubjects,
  type ExamRecord,
} from '../../models/exam';
import type { IdName } from '../../models/reference';

export type ExamChoices = { subjects: IdName[]; classes: IdName[] };

/**
 * The subjects and the classes, asked for together (both public). A refusal is an
 * `Exception` naming the list, an unusable body a format or structure failure.
 */
export function loadExamChoices(): Promise<Loaded<ExamChoices> | Failed> {
  return attempt('exam choices', async () => {
    const [subjectsRes, classesRes] = await Promise.all([
      getJson('/exams/subjects'),
      getJson('/exams/classes'),
    ]);
    if (subjectsRes.status !== 200) throw new Exception(`فشل في جلب المواد: ${subjectsRes.status}`);
    const subjects = readExamSubjects(jsonBody(subjectsRes));
    if (classesRes.status !== 200) throw new Exception(`فشل في جلب الصفوف: ${classesRes.status}`);
    const classes = readExamClasses(jsonBody(classesRes));
    return { kind: 'ready', data: { subjects, classes } } as const;
  });
}

export type CreateExamOutcome = { kind: 'created' } | { kind: 'refused'; text: string } | Failed;

/** `POST /exams`; only 201 is a success. */
export function createExam(record: ExamRecord): Promise<CreateExamOutcome> {
  return attempt('create exam', async (): Promise<CreateExamOutcome> => {
    const response = await postJson('/exams', record, { headers: bearer(await readToken()) });
    if (response.status === 201) return { kind: 'created' };
    return { kind: 'refused', text: createFailureText(response) };
  });
}

/** `GET /exams`: every announced exam, a bare list. */
export async function loadExams(): Promise<ReadOutcome<unknown[]>> {
  const headers = await tokenHeaders();
  return readWith(
    'exams',
    () => getJson('/exams', { headers }),
    (r) => readExamList(jsonBody(r)),
  );
}

export type DeleteExamOutcome = { kind: 'deleted' } | Refused | Failed;

/** `DELETE /exams/<id>`; only 200 is a success. */
export function deleteExam(id: string | null): Promise<DeleteExamOutcome> {
  return attempt('delete exam', async (): Promise<DeleteExamOutcome> => {
    const response = await deleteRequest(`/exams/${encodeURIComponent(id ?? '')}`, {
      headers: await tokenHeaders(),
    });
    return response.status === 200 ? { kind: 'deleted' } : refused(response);
  });
}
