// The school's command line (`npm run school -- …`) as a process: exit codes, messages, and the same
// preview and commit as the routes.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createTestApp, databaseEnvFor, type TestApp } from './helpers.ts';
import { csvOf, STUDENT_HEADERS, studentRows } from './import-files.ts';

/**
 * The parent of the test folder. The child process runs from here because the script path it is
 * given, `scripts/school.ts`, is relative.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let t: TestApp;
let env: Record<string, string>;
before(async () => {
  t = await createTestApp();
  // The command opens the same database and storage as `t.app`, so rows it commits show up in the
  // counts below. It runs in `serverDir` while the sheets lie in `t.dir`; INIT_CWD, which npm sets
  // to the folder it was called from, carries that folder to it.
  env = { ...(await databaseEnvFor(t.dir, false)), STORAGE_DIR: t.config.storageDir, INIT_CWD: t.dir };
});
after(() => t.close());

/**
 * Resolves with the exit code instead of rejecting on a non-zero one, since refusals are expected
 * results here. The code is null if a signal ended the process.
 */
function school(
  args: string[],
  extra: Record<string, string> = {},
): Promise<{ code: number | null; out: string; err: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'scripts/school.ts', ...args], {
    cwd: serverDir,
    env: { ...process.env, LANG: 'en_US.UTF-8', ...env, ...extra },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (c) => (out += c));
  child.stderr.on('data', (c) => (err += c));
  return new Promise((resolve) => child.once('exit', (code) => resolve({ code, out, err })));
}

/**
 * PostgreSQL's driver returns a count as a string, so it is converted before the arithmetic in the
 * tests.
 */
const students = async () =>
  Number(
    (
      await t.app.db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('role', '=', 'student')
        .executeTakeFirstOrThrow()
    ).n,
  );

test('exit codes and messages, in English and in Arabic', async () => {
  // Returns the bare name, ready to be used as a command argument.
  const write = (name: string, content: Buffer | string) => {
    fs.writeFileSync(path.join(t.dir, name), content);
    return name;
  };
  const good = write('good.csv', csvOf(STUDENT_HEADERS, studentRows(3, 'cli')));
  const bad = studentRows(3, 'clibad');
  // Index 1 is the second student and index 3 the section column. With the header as row 1, this
  // student is row 3, the number the messages below must name.
  bad[1][3] = 'شعبة ي';
  const badFile = write('bad.csv', csvOf(STUDENT_HEADERS, bad));
  write('paper.pdf', '%PDF-1.4');

  // The order matters, as all cases share one database: the preview of the good file adds 0, its
  // commit adds 3, and the same commit again finds 3 unchanged.
  const cases: { args: string[]; lang?: string; code: number; text: RegExp; added?: number }[] = [
    { args: ['--help'], code: 0, text: /Usage:[\s\S]*Exit codes: 0 done, 1 rows refused/ },
    { args: ['--help'], lang: 'ar_JO.UTF-8', code: 0, text: /الاستعمال:[\s\S]*رموز الخروج/ },
    { args: [], code: 2, text: /no command given/ },
    { args: ['import', 'pupils', good], code: 2, text: /unknown kind: pupils/ },
    { args: ['import', 'students', good, '--force'], code: 2, text: /unknown option: --force/ },
    { args: ['import', 'students'], code: 2, text: /one file is needed/ },
    { args: ['export', 'students', 'out.csv', '--commit'], code: 2, text: /for import only/ },
    { args: ['import', 'students', 'missing.csv'], code: 3, text: /cannot open .*missing\.csv/ },
    { args: ['import', 'students', 'paper.pdf'], code: 3, text: /only \.xlsx and \.csv files are read/ },
    { args: ['import', 'students', 'paper.pdf'], lang: 'ar', code: 3, text: /نوع الملف غير مسموح به/ },
    {
      args: ['import', 'students', badFile],
      code: 1,
      text: /row 3, column "الشعبة": no such section in this class/,
    },
    {
      args: ['import', 'students', badFile, '--commit'],
      code: 1,
      text: /row 3, column "الشعبة"[\s\S]*Nothing was imported/,
      added: 0,
    },
    {
      args: ['import', 'students', badFile],
      lang: 'ar',
      code: 1,
      text: /الصف 3، العمود «الشعبة»: الشعبة غير موجودة في هذا الصف/,
    },
    {
      args: ['import', 'students', good],
      code: 0,
      text: /add 3, update 0, unchanged 0, refused 0\nPreview only: nothing changed/,
      added: 0,
    },
    {
      args: ['import', 'students', good, '--commit'],
      code: 0,
      text: /add 3[\s\S]*cli1@school\.example\t[A-Za-z0-9]{16}\n[\s\S]*Imported\./,
      added: 3,
    },
    {
      args: ['import', 'students', good, '--commit'],
      code: 0,
      text: /add 0, update 0, unchanged 3, refused 0\nImported\./,
      added: 0,
    },
  ];
  for (const c of cases) {
    const before = await students();
    const { code, out, err } = await school(c.args, c.lang ? { LANG: c.lang } : {});
    const label = `${c.lang ?? 'en'} ${c.args.join(' ')}`;
    assert.equal(code, c.code, `${label}\n${out}\n${err}`);
    // Both streams are joined, so a case does not fix which of them carries its message.
    assert.match(out + err, c.text, label);
    // Compared with undefined because `added: 0` is a real expectation: previews and refused
    // commits must leave the count alone.
    if (c.added !== undefined) assert.equal(await students(), before + c.added, label);
  }
});

test('export writes a sheet that imports back unchanged; --passwords writes the new accounts owner-only', async () => {
  for (const format of ['csv', 'xlsx']) {
    const exported = await school(['export', 'students', `all.${format}`]);
    assert.equal(exported.code, 0, exported.err);
    const again = await school(['import', 'students', `all.${format}`]);
    assert.equal(again.code, 0, again.err);
    // The unchanged count is left open, since it depends on the students already in the database.
    assert.match(again.out, /add 0, update 0, unchanged \d+, refused 0/);
  }
  // A new prefix gives e-mails not imported before, so both rows create accounts that need
  // passwords.
  fs.writeFileSync(path.join(t.dir, 'more.csv'), csvOf(STUDENT_HEADERS, studentRows(2, 'sheet')));
  const done = await school(['import', 'students', 'more.csv', '--commit', '--passwords', 'passwords.csv']);
  assert.equal(done.code, 0, done.err);
  // With a password file named, the new accounts must not be listed on standard output, as they
  // are in the plain commit above.
  assert.doesNotMatch(done.out, /sheet1@school\.example/);
  const sheet = path.join(t.dir, 'passwords.csv');
  // The mask drops the file type bits from the mode: 0o100600 becomes 0o600, read and write for
  // the owner alone.
  assert.equal(fs.statSync(sheet).mode & 0o777, 0o600);
  assert.match(fs.readFileSync(sheet, 'utf8'), /sheet2@school\.example,[A-Za-z0-9]{16}/);
});
