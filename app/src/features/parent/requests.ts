// Every request of the parent services: the children (read strictly for the results screen,
// leniently for the statistics), a child's semester results and attendance statistics.
// Each returns an outcome; none rejects.

import { jsonBody } from '../../core/failures';
import { getJson, JSON_HEADERS } from '../../core/http';
import { debugLog } from '../../core/log';
import { attempt, readWith, refused, tokenHeaders, type Failed, type ReadOutcome } from '../../core/requests';
import { readSubjectStats, type SubjectStats } from '../../models/attendanceStats';
import { readSemesterResults, type SemesterResults } from '../../models/certificate';
import {
  readChildChoices,
  readChildren,
  type ChildChoice,
  type ChildModel,
  readSchoolYears,
  type SemesterKey,
} from '../../models/child';
import { envelopeMessage, isEnvelopeSuccess } from '../../core/envelope';

export type ChildrenOutcome =
  | ReadOutcome<ChildModel[]>
  /** 200 whose `success` is not the boolean true, with the server's reason when it gave one. */
  | { kind: 'unsuccessful'; message: string | null };

/** `GET /parent/children` for the results screen: a record that fails fails the list. */
export function loadChildren(): Promise<ChildrenOutcome> {
  return attempt('children', async (): Promise<ChildrenOutcome> => {
    const response = await getJson('/parent/children', { headers: await tokenHeaders() });
    if (response.status !== 200) return refused(response);
    const body = jsonBody(response);
    if (!isEnvelopeSuccess(body)) return { kind: 'unsuccessful', message: envelopeMessage(body) ?? null };
    return { kind: 'ready', data: readChildren(body) };
  });
}

/**
 * `GET /students/<id>/certificate?semester=&school_year=`: only a 200 with status "success" and
 * readable records.
 */
export async function loadSemesterResults(
  childId: number,
  semester: SemesterKey,
  schoolYear: string,
): Promise<ReadOutcome<SemesterResults>> {
  const headers = await tokenHeaders();
  const query = `semester=${encodeURIComponent(semester)}&school_year=${encodeURIComponent(schoolYear)}`;
  return readWith(
    'Error fetching subjects',
    () => getJson(`/students/${childId}/certificate?${query}`, { headers }),
    (r) => readSemesterResults(jsonBody(r)),
  );
}

/** `GET /school-years`: the years the certificate offers, the current one first. */
export async function loadSchoolYears(): Promise<ReadOutcome<string[]>> {
  const headers = await tokenHeaders();
  return readWith(
    'school years',
    () => getJson('/school-years', { headers }),
    (r) => readSchoolYears(jsonBody(r)),
  );
}

async function statisticsHeaders() {
  return tokenHeaders({ ...JSON_HEADERS });
}

/** `GET /parent/children` for the statistics screen: `data` only, children with whole-number ids. */
export async function loadChildChoices(): Promise<ReadOutcome<ChildChoice[]>> {
  const headers = await statisticsHeaders();
  const outcome = await readWith(
    'Error',
    () => getJson('/parent/children', { headers }),
    (r) => readChildChoices(jsonBody(r)),
  );
  if (outcome.kind === 'refused') debugLog(`Status Code: ${outcome.status}`);
  return outcome;
}

/** `GET /student-attendance-stats?student_id=`: the records of `data`, none when it is missing. */
export async function loadAttendanceStats(childId: number): Promise<ReadOutcome<SubjectStats[]> | Failed> {
  const headers = await statisticsHeaders();
  const outcome = await readWith(
    'خطأ في جلب الإحصائيات',
    () => getJson(`/student-attendance-stats?student_id=${childId}`, { headers }),
    (r) => readSubjectStats(jsonBody(r)),
  );
  if (outcome.kind === 'refused') {
    debugLog(`فشل في جلب الإحصائيات. الكود: ${outcome.status}, الرد: ${outcome.text}`);
  }
  return outcome;
}
