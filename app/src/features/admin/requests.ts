// Every request of the administration area: the people directory, teacher enrolment
// (`TeacherService`) and the roll call. Each returns an outcome; none rejects.

import { Platform } from 'react-native';
import { errorMessage, jsonBody } from '../../core/failures';
import { getJson, postJson, postMultipart, type FilePart } from '../../core/http';
import { debugLog } from '../../core/log';
import type { Photo } from '../../core/photoPick';
import { attempt, readWith, refused, tokenHeaders, type Failed, type ReadOutcome } from '../../core/requests';
import { envelopeMessage, isJsonObject, type JsonObject } from '../../core/envelope';
import type { PeopleKind } from '../../models/people';
import {
  readEnrolmentClasses,
  readPeople,
  readRollCallClasses,
  readRollCallStudents,
  readSectionList,
  type IdName,
} from '../../models/reference';
import { readStatusEntries } from '../../models/rollCall';
import { photoFileName } from './add-teacher/teacherForm';

// ---------------------------------------------------------------------------------------
// People directory

/** `GET /teachers` or `/students` with the token; only 200 fills the list. */
export async function loadPeople(kind: PeopleKind): Promise<ReadOutcome<JsonObject[]>> {
  const headers = await tokenHeaders();
  const outcome = await readWith(
    `Error fetching ${kind}`,
    () => getJson(`/${kind}`, { headers }),
    (r) => readPeople(jsonBody(r)),
  );
  if (outcome.kind === 'refused') {
    debugLog(`Failed to load ${kind}: ${outcome.status}`);
    debugLog(`Response body: ${outcome.text}`);
  }
  return outcome;
}

// ---------------------------------------------------------------------------------------
// Teacher enrolment

export type AddTeacherOutcome =
  { kind: 'added' } | { kind: 'refused'; status: number; message: string | null } | Failed;

/** Browsers refuse a page-set User-Agent, so only device builds name themselves. */
function clientName(): Record<string, string> {
  return Platform.OS === 'android' || Platform.OS === 'ios' ? { 'User-Agent': 'Velmora-App' } : {};
}

function photoPart(photo: Photo): FilePart {
  return {
    field: 'photo_url',
    name: photoFileName(Date.now()),
    uri: photo.uri,
    type: 'image/jpeg',
    file: photo.file,
  };
}

/** A client without state: the class list of the form and the enrolment itself. */
export const TeacherService = {
  /** The classes from `{classes}`; any failure is logged and gives an empty list. */
  /** The class list of the form: a failure is told as such, never an empty list. */
  async getGrades(): Promise<ReadOutcome<IdName[]>> {
    const outcome = await readWith(
      '❌ استثناء في جلب الصفوف',
      async () => getJson('/classes', { headers: await tokenHeaders() }),
      (r) => readEnrolmentClasses(jsonBody(r)),
    );
    if (outcome.kind === 'refused') debugLog(`❌ خطأ في جلب الصفوف: ${outcome.status}`);
    return outcome;
  },

  /**
   * `POST /teachers` (multipart): the fields as given, and the photo when one was chosen and
   * can still be read. The password is never written to the log.
   */
  async addTeacher(photo: Photo | null, fields: [string, string][]): Promise<AddTeacherOutcome> {
    const outcome = await attempt('❌ استثناء في TeacherService', async (): Promise<AddTeacherOutcome> => {
      const headers = await tokenHeaders(clientName());
      const form: Record<string, string> = {};
      for (const [name, value] of fields) {
        if (value === '') continue;
        form[name] = value;
        if (name !== 'password') debugLog(`✅ إضافة حقل: ${name} = ${value}`);
      }
      const part = photo && (await photoStillThere(photo)) ? photoPart(photo) : null;
      if (part) debugLog('✅ تم إضافة الصورة');
      const response = await postMultipart('/teachers', form, part, { headers });
      if (response.status === 200 || response.status === 201) {
        debugLog('✅ تم إضافة المعلم بنجاح');
        return { kind: 'added' };
      }
      debugLog(`❌ خطأ في إضافة المعلم: ${response.text}`);
      const message = envelopeMessage(response.isJson ? response.body : undefined) ?? null;
      return { kind: 'refused', status: response.status, message };
    });
    return outcome;
  },
};

/** A photo picked on a device may have been removed from its cache since. */
async function photoStillThere(photo: Photo): Promise<boolean> {
  if (photo.file) return true;
  try {
    const { File } = await import('expo-file-system');
    return new File(photo.uri).exists;
  } catch (error) {
    debugLog(`photo check: ${errorMessage(error)}`);
    return true;
  }
}

// ---------------------------------------------------------------------------------------
// Roll call (every request with the token: the statuses are an administrator's)

export async function loadRollCallClasses(): Promise<ReadOutcome<IdName[]>> {
  const headers = await tokenHeaders();
  return readWith(
    'خطأ في جلب الفصول',
    () => getJson('/classes', { headers }),
    (r) => readRollCallClasses(jsonBody(r)),
  );
}

export async function loadSections(classId: number): Promise<ReadOutcome<IdName[]>> {
  const headers = await tokenHeaders();
  return readWith(
    'خطأ في جلب الشعب',
    () => getJson(`/classes/${classId}/sections`, { headers }),
    (r) => readSectionList(jsonBody(r)),
  );
}

export type RollCallList = { students: IdName[]; statuses: Map<number, string> };

function filterQuery(classId: number, sectionId: number | null): string {
  return `class_id=${classId}${sectionId === null ? '' : `&section_id=${sectionId}`}`;
}

/** The class's (or section's) students, then today's statuses; a refused status list is no entries. */
export async function loadRollCall(
  classId: number,
  sectionId: number | null,
): Promise<ReadOutcome<RollCallList>> {
  const headers = await tokenHeaders();
  const query = filterQuery(classId, sectionId);
  const outcome = await attempt('خطأ في جلب الطلاب', async (): Promise<ReadOutcome<RollCallList>> => {
    const first = await getJson(`/students/filter?${query}`, { headers });
    if (first.status !== 200) return refused(first);
    const students = readRollCallStudents(jsonBody(first));
    const second = await getJson(`/student-statuses?${query}`, { headers });
    const statuses = second.status === 200 ? readStatusEntries(second.body) : new Map<number, string>();
    return { kind: 'ready', data: { students, statuses } };
  });
  if (outcome.kind === 'refused') debugLog(`فشل في جلب الطلاب: ${outcome.status}`);
  return outcome;
}

export type PostOutcome = { kind: 'done' } | { kind: 'refused'; status: number } | Failed;

async function post(label: string, path: string, payload: object): Promise<PostOutcome> {
  const headers = await tokenHeaders();
  return attempt(label, async (): Promise<PostOutcome> => {
    const response = await postJson(path, payload, { headers });
    return response.status === 200 ? { kind: 'done' } : { kind: 'refused', status: response.status };
  });
}

/** Records present, on leave or absent for today. */
export function postStudentStatus(
  studentId: number,
  status: 'present' | 'vacation' | 'absent',
): Promise<PostOutcome> {
  return post(status === 'absent' ? 'خطأ أثناء حفظ الحالة' : 'خطأ', '/student-status', {
    student_id: studentId,
    status,
  });
}

/** `told`: at least one parent has today's notice (now or earlier); `no-parent`: nobody to tell. */
export type NoticeOutcome =
  { kind: 'told' } | { kind: 'no-parent' } | { kind: 'refused'; status: number } | Failed;

/** Tells the student's parents of the absence (the request's name is the backend's). */
export async function notifyParents(studentId: number): Promise<NoticeOutcome> {
  const headers = await tokenHeaders();
  return attempt('خطأ أثناء التحضير', async (): Promise<NoticeOutcome> => {
    const response = await postJson('/get-user-phone', { student_id: studentId }, { headers });
    if (response.status !== 200) return { kind: 'refused', status: response.status };
    return hasParentsTold(response.body) ? { kind: 'told' } : { kind: 'no-parent' };
  });
}

/** Counts of parents told now and earlier today; an answer without them is taken as told. */
function hasParentsTold(body: unknown): boolean {
  if (!isJsonObject(body) || typeof body.notified !== 'number') return true;
  const earlier = typeof body.already_notified === 'number' ? body.already_notified : 0;
  return body.notified + earlier > 0;
}
