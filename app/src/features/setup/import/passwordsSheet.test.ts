/*
 * Checks the exact text of the passwords sheet, with its quoting and formula guard, and its file
 * name.
 */
import { passwordsCsv, passwordsFileName } from './passwordsSheet';

describe('the passwords sheet', () => {
  it.each([
    ['plain', 'Abc123', 'Abc123'],
    ['a formula start is made text', '=SUM(A1)', "'=SUM(A1)"],
    ['plus, minus, at', '+1', "'+1"],
    ['a comma or quote is quoted', 'a,"b', '"a,""b"'],
  ])('%s', (_name, password, cell) => {
    // The last expected entry is empty because the final row ends in a line break too.
    const csv = passwordsCsv([{ row: 2, name: 'رامي', email: 'r@s.t', password }]);
    expect(csv.split('\r\n')).toEqual([
      'السطر في الملف,الاسم,البريد الإلكتروني,كلمة المرور المؤقتة',
      `2,رامي,r@s.t,${cell}`,
      '',
    ]);
  });

  it('is named by kind and day', () => {
    // The time is given in UTC, so the day doesn't depend on the machine's zone.
    expect(passwordsFileName('parents', new Date('2027-01-02T10:00:00Z'))).toBe(
      'passwords-parents-2027-01-02.csv',
    );
  });
});
