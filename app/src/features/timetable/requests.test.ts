/*
 * Checks the timetable and attendance requests by running the real functions against a fake fetch
 * and then looking at both the outcome and the recorded requests. Every test installs its own
 * fake, and the hooks clear stored state before it and restore fetch after it. Together the cases
 * separate saved, refused and failed outcomes, and cover ids that must not reach the network.
 */
import { ApiError } from '../../core/ApiService';
import { SessionKeys, setString } from '../../core/session';
import { allPresent } from '../../models/lesson';
import { installFakeFetch, type FakeFetch } from '../../testing/fakeFetch';
import { resetEverything } from '../../testing/reset';
import { loadLessonStudents, loadStudentDay, loadTeacherDay, submitAttendance } from './requests';

/**
 * Shared with `afterEach`, which restores whichever fake the test installed last.
 */
let fake: FakeFetch;

beforeEach(async () => {
  // The table below stores a token; without this reset it could carry over into the test that
  // expects no Authorization header.
  await resetEverything();
});
// Optional, because a test that fails before installing its fake leaves nothing to restore.
afterEach(() => fake?.restore());

describe('timetable and attendance operations', () => {
  it.each([
    ['loadTeacherDay', 'GET', '/teacher/timetable/day/t', () => loadTeacherDay()],
    ['loadStudentDay', 'GET', '/timetable/day/s', () => loadStudentDay()],
    ['loadLessonStudents', 'GET', '/teacher/timetable/41/students', () => loadLessonStudents(41)],
    ['submitAttendance', 'POST', '/attendance/submit', () => submitAttendance(new Map([[1, 'Present']]), 41)],
  ])('%s sends %s %s with the token and JSON headers', async (_name, method, path, call) => {
    await setString(SessionKeys.accessToken, 'tok-1');
    // The key is a bare path without a method, so it also answers the POST row. Status 200 with an
    // empty list suits every row.
    fake = installFakeFetch({ [path]: { status: 200, body: [] } });
    const outcome = await call();
    expect(outcome.kind).toBe(method === 'GET' ? 'ready' : 'saved');
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.method).toBe(method);
    expect(request.path).toBe(path);
    expect(request.headers).toEqual({
      Authorization: 'Bearer tok-1',
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('sends no Authorization header when no token is stored', async () => {
    fake = installFakeFetch({ '/timetable/day/s': { status: 200, body: [] } });
    await loadStudentDay();
    expect(fake.requests[0].headers).toEqual({
      Accept: 'application/json',
      'Content-Type': 'application/json',
    });
  });

  it('posts the attendance in the order of the student list, ids as texts', async () => {
    // 201 counts as saved just as 200 does; the table above covers 200.
    fake = installFakeFetch({ 'POST /attendance/submit': { status: 201, body: { message: 'ok' } } });
    const students = [
      { id: 30, name: 'c', hasApprovedExcuse: false },
      { id: 4, name: 'a', hasApprovedExcuse: false },
    ];
    // Setting a key the map already holds keeps its position, so the order stays 30, 4 after
    // student 4 is marked absent.
    const attendance = allPresent(students).set(4, 'Absent');
    expect(await submitAttendance(attendance, 9)).toEqual({ kind: 'saved' });
    // Compared as raw text because a plain object lists integer-like keys in ascending order, 4
    // before 30, which would hide the student order.
    expect(fake.requests[0].rawBody).toBe('{"timetable_id":9,"attendance":{"30":"Present","4":"Absent"}}');
    expect(fake.requests[0].json).toEqual({
      timetable_id: 9,
      attendance: { '30': 'Present', '4': 'Absent' },
    });
  });

  it('hands other success statuses back as refusals with the message', async () => {
    fake = installFakeFetch({ 'POST /attendance/submit': { status: 202, body: { message: 'queued' } } });
    // 202 is a success status, but only 200 and 201 count as saved.
    expect(await submitAttendance(new Map(), 9)).toEqual({ kind: 'refused', status: 202, message: 'queued' });
  });

  it('raises a refusal as an error that carries the response', async () => {
    fake = installFakeFetch({
      'POST /attendance/submit': { status: 422, body: { message: 'unknown student' } },
    });
    const outcome = await submitAttendance(new Map([[1, 'Absent']]), 9);
    // Null for any other outcome, so the next assertion fails clearly.
    const failure = outcome.kind === 'failed' ? (outcome.error as ApiError) : null;
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure?.message).toBe('status 422');
    expect(failure?.response).toEqual({ status: 422, data: { message: 'unknown student' } });
  });

  it('raises a connection failure as an error without a response', async () => {
    fake = installFakeFetch({ '/teacher/timetable/day/t': { networkError: true } });
    const outcome = await loadTeacherDay();
    const failure = outcome.kind === 'failed' ? (outcome.error as ApiError) : null;
    expect(failure).toBeInstanceOf(ApiError);
    expect(failure?.response).toBeUndefined();
  });

  it.each([Number.NaN, 1.5])('asks for no path when the lesson id is %p', async (id) => {
    fake = installFakeFetch();
    const students = await loadLessonStudents(id);
    // Yields `false` when the outcome isn't `failed`, which then fails the instance check.
    expect(students.kind === 'failed' && students.error).toBeInstanceOf(ApiError);
    expect((await submitAttendance(new Map(), id)).kind).toBe('failed');
    // Both calls must fail before fetch is reached, so nothing is recorded.
    expect(fake.requests).toHaveLength(0);
  });
});
