// Every request of complaints and absence requests. Each returns an outcome; none rejects.

import { connectionFailureText, errorMessage, jsonBody } from '../../core/failures';
import { filePart, type PickedFile } from '../../core/filePick';
import {
  ACCEPT_JSON,
  JSON_HEADERS,
  bearer,
  getJson,
  postMultipart,
  putJson,
  type FilePart,
} from '../../core/http';
import { debugLog } from '../../core/log';
import {
  attempt,
  isSuccess,
  readWith,
  refused,
  tokenHeaders,
  type Failed,
  type ReadOutcome,
  type Refused,
} from '../../core/requests';
import { envelopeMessage } from '../../core/envelope';
import {
  absenceFields,
  attachmentType,
  readAbsenceRequests,
  readDeskRequests,
  type AbsenceForm,
  type DeskRequest,
  type AbsenceRequest,
} from '../../models/absenceRequest';
import {
  complaintFields,
  readComplaintList,
  type Complaint,
  type ComplaintForm,
} from '../../models/complaint';
import { readOwnStudents, type OwnStudent } from '../../models/reference';

// ---------------------------------------------------------------------------------------
// Complaints

export type FileComplaintOutcome = { kind: 'filed' } | Refused | Failed;

/** `POST /parent-complaint`: only 200 counts as filed; 201 and the rest are refusals. */
export function fileComplaint(
  form: ComplaintForm,
  attachment: PickedFile | null,
  now: Date = new Date(),
): Promise<FileComplaintOutcome> {
  return attempt('Error', async (): Promise<FileComplaintOutcome> => {
    const fields = Object.fromEntries(complaintFields(form, now));
    const part = attachment ? filePart('attachment', attachment) : null;
    const response = await postMultipart('/parent-complaint', fields, part, {
      headers: await tokenHeaders(),
    });
    return response.status === 200 ? { kind: 'filed' } : refused(response);
  });
}

/** `GET /complaintShow`: the first element of the body is the list. */
export async function loadComplaints(): Promise<ReadOutcome<Complaint[]>> {
  const headers = await tokenHeaders();
  return readWith(
    'complaints',
    () => getJson('/complaintShow', { headers }),
    (r) => readComplaintList(jsonBody(r)),
  );
}

export type StatusChangeOutcome = { kind: 'updated' } | Refused | Failed;

/** `PUT /complaints/<id>` with `{status}`; only 200 counts. */
export function changeComplaintStatus(id: number, status: string): Promise<StatusChangeOutcome> {
  return attempt('complaint status', async (): Promise<StatusChangeOutcome> => {
    const response = await putJson(`/complaints/${id}`, { status }, { headers: await tokenHeaders() });
    return response.status === 200 ? { kind: 'updated' } : refused(response);
  });
}

// ---------------------------------------------------------------------------------------
// Absence requests

/** The students the backend gives the signed-in user, offered as their children. */
export async function loadMyStudents(): Promise<ReadOutcome<OwnStudent[]>> {
  const headers = await tokenHeaders();
  return readWith(
    'my students',
    () => getJson('/my-students', { headers }),
    (r) => readOwnStudents(jsonBody(r)),
  );
}

export type FileAbsenceOutcome =
  | { kind: 'filed' }
  /** The server's `message`, or null when it sent none. */
  | { kind: 'refused'; status: number; message: string | null }
  | Failed;

/** The attachment part, with the content type its ending gives (a jpg goes as image/jpg). */
function absenceAttachment(file: PickedFile): FilePart {
  const type = attachmentType(file.name);
  const part = filePart('attachment', file);
  return part.file ? { ...part, file: new Blob([part.file], { type }) } : { ...part, type };
}

/** `POST /absence-request`: 200 or 201 is filed; a refusal's body must be JSON. */
export function fileAbsenceRequest(
  form: AbsenceForm,
  userName: string,
  attachment: PickedFile | null,
): Promise<FileAbsenceOutcome> {
  return attempt('absence request', async (): Promise<FileAbsenceOutcome> => {
    const fields = Object.fromEntries(absenceFields(form, userName));
    const part = attachment ? absenceAttachment(attachment) : null;
    const response = await postMultipart('/absence-request', fields, part, { headers: await tokenHeaders() });
    if (isSuccess(response)) return { kind: 'filed' };
    const body = jsonBody(response);
    return { kind: 'refused', status: response.status, message: envelopeMessage(body) ?? null };
  });
}

export type AbsenceListOutcome =
  | { kind: 'ready'; data: AbsenceRequest[] }
  /** Every failure, described as the list shows it after "حدث خطأ: ". */
  | { kind: 'unavailable'; description: string };

/**
 * `GET /my-absence-requests` with the token the screen was given (never read here: the list
 * shows what the caller handed over, an empty token included).
 */
export async function loadMyAbsenceRequests(token: string): Promise<AbsenceListOutcome> {
  try {
    const response = await getJson('/my-absence-requests', {
      headers: { ...bearer(token), ...ACCEPT_JSON, ...JSON_HEADERS },
    });
    if (response.status !== 200) {
      debugLog(`absence requests: ${response.status}`);
      return { kind: 'unavailable', description: `رفض السيرفر الطلب (${response.status})` };
    }
    return { kind: 'ready', data: readAbsenceRequests(jsonBody(response)) };
  } catch (error) {
    // the technical reason for the debug log; one Arabic text on the screen
    debugLog(`absence requests: ${errorMessage(error)}`);
    return { kind: 'unavailable', description: connectionFailureText(error) };
  }
}

/** `GET /admin/absence-requests`: every request, for the administrators' desk. */
export async function loadDeskRequests(): Promise<ReadOutcome<DeskRequest[]>> {
  const headers = await tokenHeaders();
  return readWith(
    'absence desk',
    () => getJson('/admin/absence-requests', { headers }),
    (r) => readDeskRequests(jsonBody(r)),
  );
}

export type DecisionOutcome = { kind: 'decided' } | Refused | Failed;

/** `PUT /absence-requests/<id>` with `{status}` ("approved" or "rejected"); only 200 counts. */
export function decideAbsenceRequest(id: number, status: 'approved' | 'rejected'): Promise<DecisionOutcome> {
  return attempt('absence decision', async (): Promise<DecisionOutcome> => {
    const response = await putJson(`/absence-requests/${id}`, { status }, { headers: await tokenHeaders() });
    return response.status === 200 ? { kind: 'decided' } : refused(response);
  });
}
