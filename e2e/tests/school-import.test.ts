// A real school's first start: no demo data, one administrator from the settings, who imports the
// template sheets through the import routes; then the imported parent sees the imported children
// and the imported teacher the imported lessons, on the screens.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { ltr } from '../lib/bidi.ts';
import { choose, openMenuEntry } from '../lib/school.ts';
import { waitForMainScreen } from '../lib/screens.ts';
import { apiSignIn, openApp, signInStudentOrParent, signInTeacher } from '../lib/signin.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

/**
 * Resolved from this module's own place, two folders up and into server/templates, so the
 * directory the tests are started from does not matter.
 */
const templatesDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../server/templates');
/**
 * Each name serves both as the sheet's file name and as the last part of the import route. The
 * order is the order of import: a sheet is committed before the next one is previewed.
 */
const KINDS = ['classes', 'subjects', 'teachers', 'students', 'parents', 'teaching-assignments', 'lessons'];
/**
 * Given to the server as settings and then used to sign in, so both sides have to read it from
 * here.
 */
const ADMIN = { email: 'head@school.example', password: 'first-start-password' };

/** One-time passwords of the imported accounts, by e-mail. */
const passwords = new Map<string, string>();

/**
 * Runs either half of an import. Without previewToken the sheet is sent for a preview; with the
 * token from that preview, the same file is sent again to commit it.
 */
async function importSheet(api: string, token: string, kind: string, previewToken?: string) {
  const form = new FormData();
  if (previewToken) form.append('token', previewToken);
  const bytes = await readFile(path.join(templatesDir, `${kind}.csv`));
  form.append('file', new Blob([bytes], { type: 'text/csv' }), `${kind}.csv`);
  // No Content-Type is set, because fetch writes the multipart header itself with the boundary
  // that separates the parts.
  const res = await fetch(`${api}/import/${kind}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  // Read before the status is checked, so that a refusal shows the server's answer in the failure
  // message.
  const body = (await res.json()) as {
    token?: string | null;
    counts?: { add: number };
    accounts?: { email: string; password: string }[];
  };
  assert.equal(res.status, 200, `${kind}: ${JSON.stringify(body)}`);
  return body;
}

const system = useSystem(
  async ({ server }: System) => {
    const admin = await apiSignIn(server.api, '/login/admin', ADMIN.email, ADMIN.password);
    assert.equal(admin.status, 200, 'the administrator of the settings signs in');
    const token = String(admin.body.access_token);
    // An empty school: the first sheet's classes are all new.
    for (const kind of KINDS) {
      const preview = await importSheet(server.api, token, kind);
      // Each template sheet has to add exactly two rows, so editing a template's rows means
      // changing this number too.
      assert.equal(preview.counts?.add, 2, kind);
      const commit = await importSheet(server.api, token, kind, preview.token ?? undefined);
      // A commit that returns no accounts adds nothing. The passwords are kept here because the
      // journeys sign in with them later.
      for (const account of commit.accounts ?? []) passwords.set(account.email, account.password);
    }
    // Six matches two accounts each from the teachers, students and parents sheets. The map is
    // keyed by e-mail, so a repeated address would lower the size and fail here.
    assert.equal(passwords.size, 6);
  },
  { serverEnv: { SEED_DEMO: 'false', ADMIN_EMAIL: ADMIN.email, ADMIN_PASSWORD: ADMIN.password } },
);

/**
 * To be called inside a journey, since the map is filled by the setup above. A missing account
 * fails with its address instead of as an unexplained sign-in error.
 */
const password = (email: string) => {
  const found = passwords.get(email);
  assert.ok(found, `no one-time password for ${email}`);
  return found;
};

async function parentResults(page: Page): Promise<void> {
  await openMenuEntry(page, 'لائحة ولي الامر');
  await page.getByText('لوحة تحكم ولي الأمر', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'النتائج العامة', exact: true }).click();
  await page.getByText('بوابة ولي الأمر', { exact: true }).waitFor();
}

journey(system, 'the imported parent signs in and sees both imported children', async ({ page }) => {
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, 'sami.haddad@school.example', password('sami.haddad@school.example'));
  await waitForMainScreen(page);
  await parentResults(page);
  const children = page.getByRole('combobox', { name: 'اختر الابن', exact: true });
  // The two children are in sections أ and ب, so the changed line after the second choice proves
  // that the screen follows the selection.
  await choose(page, children, 'ليلى حداد');
  await page.getByText('الصف: الصف الأول - شعبة: أ', { exact: true }).waitFor();
  await choose(page, children, 'عمر حداد');
  await page.getByText('الصف: الصف الأول - شعبة: ب', { exact: true }).waitFor();
});

journey(
  system,
  'the imported teacher signs in and sees the imported lesson in the week',
  async ({ page }) => {
    await openApp(page, system.web.url);
    await signInTeacher(page, 'yousef.najjar@school.example', password('yousef.najjar@school.example'));
    await waitForMainScreen(page);
    await openMenuEntry(page, 'الحصص');
    await page.getByText('لوحة المعلم', { exact: true }).waitFor();
    const overview = page.getByTestId('teacher-overview');
    await overview.getByTestId('class-chips').getByText('الصف الأول', { exact: true }).waitFor();
    await overview.getByTestId('subject-chips').getByText('اللغة العربية', { exact: true }).waitFor();
    // The row's test id carries the weekday and a number; the pattern fixes the day as Sunday,
    // leaves the number open and lets the time pick out the row.
    const row = overview.getByTestId(/^lesson-row-الأحد-\d+$/).filter({ hasText: ltr('08:00 - 08:45') });
    await row.getByText('اللغة العربية', { exact: true }).waitFor();
    // The lessons sheet added two lessons, and this teacher's week must hold just one of them.
    // Counting is sound here because the row has already appeared.
    assert.equal(await overview.getByTestId(/^lesson-row-/).count(), 1, 'one lesson in the week');
  },
);
