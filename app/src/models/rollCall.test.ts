/*
 * Checks the roll call's pure status logic with literal inputs. Raw response bodies become entries
 * by student id, a reload merges these with the local statuses, and each resulting status maps to
 * what a row shows.
 */
import { readStatusEntries, statusesAfterLoad, statusView } from './rollCall';

describe('status views', () => {
  // Matching is exact and case-sensitive: the unlisted 'late' and the capitalised 'Present' both
  // get the same text as 'absent'.
  it.each([
    ['idle', { kind: 'buttons' }],
    ['absent', { kind: 'recorded', text: 'تم التغييب' }],
    ['sending', { kind: 'sending', cancellable: true }],
    ['notifying', { kind: 'sending', cancellable: false }],
    ['present', { kind: 'recorded', text: 'تم التسجيل - حاضر' }],
    ['vacation', { kind: 'recorded', text: 'تم التسجيل - إجازة' }],
    ['late', { kind: 'recorded', text: 'تم التغييب' }],
    ['Present', { kind: 'recorded', text: 'تم التغييب' }],
  ])('%s', (status, expected) => {
    expect(statusView(status)).toEqual(expected);
  });
});

describe('status entries', () => {
  // An entry counts only with an integer numeric student id and a text status; a bad one is
  // dropped without losing its neighbours, so six entries leave just student 7.
  it.each([
    [
      'entries by student id',
      { data: [{ student: { id: 3, name: 'x' }, status: 'present' }] },
      [[3, 'present']],
    ],
    [
      'malformed entries skipped',
      {
        data: [
          null,
          { student: 3, status: 'present' },
          { student: { id: '4' }, status: 'present' },
          { student: { id: 5.5 }, status: 'present' },
          { student: { id: 6 }, status: 1 },
          { student: { id: 7 }, status: 'vacation' },
        ],
      },
      [[7, 'vacation']],
    ],
    ['no data member', { statuses: [] }, []],
    ['a bare list', [{ student: { id: 1 }, status: 'present' }], []],
    ['no body', undefined, []],
  ])('%s', (_what, body, expected) => {
    expect([...readStatusEntries(body)]).toEqual(expected);
  });
});

describe('statuses after a reload', () => {
  it("takes the backend's entries, idle for the rest, and keeps absences under way", () => {
    const local = new Map([
      [1, 'sending'],
      [2, 'present'],
      [3, 'notifying'],
      [9, 'sending'], // a student of the earlier class
    ]);
    const backend = new Map([
      [1, 'present'],
      [4, 'vacation'],
    ]);
    // Student 1 stays 'sending' although the backend says 'present'; student 2's local 'present'
    // gives way to 'idle' because the backend has no entry; 9 survives though it is outside the
    // loaded ids.
    expect(Object.fromEntries(statusesAfterLoad([1, 2, 3, 4], backend, local))).toEqual({
      1: 'sending',
      2: 'idle',
      3: 'notifying',
      4: 'vacation',
      9: 'sending',
    });
  });
});
