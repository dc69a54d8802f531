// Every request of the grades area: the three lists and the save of grade entry, and the
// grade report's loads. Each returns an outcome; none rejects.

import { Exception, jsonBody } from '../../core/failures';
import { JSON_HEADERS, getJson, postMultipart, type FilePart } from '../../core/http';
import { debugLog } from '../../core/log';
import type { Photo } from '../../core/photoPick';
import { attempt, readWith, tokenHeaders, type Failed, type ReadOutcome } from '../../core/requests';
import {
  examPaperName,
  gradeFields,
  gradeList,
  messageOf,
  validationErrorText,
  type GradeEntry,
} from '../../models/grade';
import {
  readGradeEntryStudents,
  readGradeEntrySubjects,
  readGradeEntryTeachers,
  readGradeReportStudents,
  type GradeChoice,
} from '../../models/reference';

export type ChoiceListOutcome = ReadOutcome<GradeChoice[]>;

/** The students grade entry offers (with the token). */
export async function loadEntryStudents(): Promise<ChoiceListOutcome> {
  const headers = await tokenHeaders();
  return readWith(
    'students',
    () => getJson('/students', { headers }),
    (r) => readGradeEntryStudents(jsonBody(r)),
  );
}

/** The teachers grade entry offers (with the token). */
export async function loadEntryTeachers(): Promise<ChoiceListOutcome> {
  const headers = await tokenHeaders();
  return readWith(
    'teachers',
    () => getJson('/teachers', { headers }),
    (r) => readGradeEntryTeachers(jsonBody(r)),
  );
}

/** The subjects, a public list: sent without a token. */
export function loadEntrySubjects(): Promise<ChoiceListOutcome> {
  return readWith(
    'subjects',
    () => getJson('/subjects'),
    (r) => readGradeEntrySubjects(jsonBody(r)),
  );
}

export type SaveGradeOutcome =
  | { kind: 'saved'; message: string | null }
  /** 422: the text lists each refused field with its messages. */
  | { kind: 'invalid'; text: string }
  | { kind: 'refused'; status: number; message: string | null }
  | Failed;

function examPaperPart(photo: Photo): FilePart {
  return {
    field: 'exam_paper',
    name: examPaperName(Date.now()),
    uri: photo.uri,
    type: 'image/jpeg',
    file: photo.file,
  };
}

/** `POST /grades`: the six fields, and the exam paper when one was chosen. */
export function saveGrade(entry: GradeEntry, photo: Photo | null): Promise<SaveGradeOutcome> {
  return attempt('save grade', async (): Promise<SaveGradeOutcome> => {
    const response = await postMultipart('/grades', gradeFields(entry), photo ? examPaperPart(photo) : null, {
      headers: await tokenHeaders(),
    });
    const body = response.isJson ? response.body : undefined;
    if (response.status === 200 || response.status === 201) {
      return { kind: 'saved', message: messageOf(body) ?? null };
    }
    if (response.status === 422) return { kind: 'invalid', text: validationErrorText(body) };
    debugLog(`Error Status: ${response.status}`);
    debugLog(`Error Body: ${response.text}`);
    return { kind: 'refused', status: response.status, message: messageOf(body) ?? null };
  });
}

// ---------------------------------------------------------------------------------------
// The grade report

export type GradeListOutcome = ReadOutcome<unknown[]> | { kind: 'failed'; error: Exception };

async function reportHeaders() {
  return tokenHeaders(JSON_HEADERS);
}

/** A student's own grades. */
export async function loadMyGrades(): Promise<ReadOutcome<unknown[]>> {
  const headers = await reportHeaders();
  return attempt('my grades', async () => {
    const response = await getJson('/grades/my-grades', { headers });
    debugLog(`Status Code: ${response.status}`);
    debugLog(`Response Body: ${response.text}`);
    if (response.status !== 200) throw new Exception(`خطأ من السيرفر: ${response.status}`);
    return { kind: 'ready', data: gradeList(jsonBody(response)) } as const;
  });
}

/** Every grade (staff and parents), read from "data" or "grades". */
export async function loadAllGrades(): Promise<ReadOutcome<unknown[]>> {
  const headers = await reportHeaders();
  return attempt('grades', async () => {
    const response = await getJson('/grades', { headers });
    if (response.status !== 200) throw new Exception('فشل في تحميل بيانات الدرجات');
    return { kind: 'ready', data: gradeList(jsonBody(response), 'grades') } as const;
  });
}

/** The students the report can be narrowed to. */
export async function loadReportStudents(): Promise<ChoiceListOutcome> {
  const headers = await reportHeaders();
  return readWith(
    'report students',
    () => getJson('/students', { headers }),
    (r) => readGradeReportStudents(jsonBody(r)),
  );
}
