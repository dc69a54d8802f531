/*
 * Pins which HTTP statuses count as success for the calls that send complaints, status changes and
 * absence requests. Each case installs one canned answer, makes one call and compares the outcome,
 * so the status passes through the real mapping on its way to the assertion. The token is stored
 * after the reset, because the reset clears the session.
 */
import { SessionKeys, setString } from '../../core/session';
import { EMPTY_COMPLAINT_FORM } from '../../models/complaint';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../testing/fakeFetch';
import { resetEverything } from '../../testing/reset';
import { changeComplaintStatus, fileAbsenceRequest, fileComplaint } from './requests';

let fake: FakeFetch;

beforeEach(async () => {
  await resetEverything();
  await setString(SessionKeys.accessToken, 'tok');
});
afterEach(() => fake?.restore());

const form = { ...EMPTY_COMPLAINT_FORM, complaintType: 'اقتراح' };
/**
 * Months count from zero, so both ends are 1 January 2026: a one-day absence.
 */
const leave = {
  requestType: 'teacher' as const,
  fullName: 'م',
  studentId: null,
  range: { start: new Date(2026, 0, 1), end: new Date(2026, 0, 1) },
  reason: 'مرض',
};

describe('success statuses', () => {
  it.each<[number, string]>([
    [200, 'filed'],
    [201, 'refused'],
    [204, 'refused'],
    [422, 'refused'],
    [500, 'refused'],
  ])('a complaint answered %p is %p', async (status, kind) => {
    fake = installFakeFetch({ 'POST /parent-complaint': { status, body: {} } });
    expect((await fileComplaint(form, null)).kind).toBe(kind);
  });

  it.each<[number, string]>([
    [200, 'updated'],
    [201, 'refused'],
    [404, 'refused'],
  ])('a status change answered %p is %p', async (status, kind) => {
    fake = installFakeFetch({ 'PUT /complaints/4': { status, body: {} } });
    expect((await changeComplaintStatus(4, 'مغلقة')).kind).toBe(kind);
  });

  // A refusal's body is parsed as JSON: `{}` gives a null message, while `oops` cannot be parsed
  // and turns the refusal into `failed`.
  it.each<[string, FakeAnswer, Record<string, unknown>]>([
    ['200', { status: 200, body: {} }, { kind: 'filed' }],
    ['201', { status: 201, body: {} }, { kind: 'filed' }],
    ['422 with a message', { status: 422, body: { message: 'لا' } }, { kind: 'refused', message: 'لا' }],
    ['403 without one', { status: 403, body: {} }, { kind: 'refused', message: null }],
    ['500 that is not JSON', { status: 500, text: 'oops' }, { kind: 'failed' }],
  ])('an absence request answered %s', async (_label, answer, outcome) => {
    fake = installFakeFetch({ 'POST /absence-request': answer });
    expect(await fileAbsenceRequest(leave, 'م', null)).toMatchObject(outcome);
  });
});
