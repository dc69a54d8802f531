// The administrators' desks: a parent's absence request decided from "طلبات الغياب" and seen
// by the parent, and a news item with a picture published from "الأخبار" and seen in the
// student's home feed.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ltr } from '../lib/bidi.ts';
import { openSideMenu, waitForMainScreen } from '../lib/screens.ts';
import {
  choose,
  demoUser,
  localDate,
  messageBar,
  signInThroughScreens,
  withDatabase,
  type DemoUser,
} from '../lib/school.ts';
import { openApp, signInAdmin } from '../lib/signin.ts';
import { journey, useSystem, type System } from '../lib/system.ts';
import { tinyPng } from '../lib/pictures.ts';

/**
 * Empty until the setup below has run. The administrator is not listed because that sign-in goes
 * through the screens.
 */
const people = {} as { student: DemoUser; parent: DemoUser };
const system = useSystem(async ({ server }: System) => {
  for (const role of ['student', 'parent'] as const) people[role] = await demoUser(server.api, role);
});

/**
 * The route completes the card's test id: NewsDeskPage leads to dashboard-card-NewsDeskPage. The
 * app is opened and the administrator signed in on every call, so it can follow another user's
 * steps on the same page.
 */
async function openAdminCard(page: Page, route: string): Promise<void> {
  await openApp(page, system.web.url);
  await signInAdmin(page);
  await page.getByTestId(`dashboard-card-${route}`).click();
}

/**
 * Needs a signed-in parent on a screen from which the side menu opens.
 */
async function openParentTile(page: Page, title: string): Promise<void> {
  const menu = await openSideMenu(page);
  await menu.getByRole('button', { name: 'لائحة ولي الامر', exact: true }).click();
  await page.getByText(title, { exact: true }).first().click();
}

/** The newest request on the parent's own list shows this state. */
async function newestShows(page: Page, state: string): Promise<void> {
  // The card is picked by its content and not by its place in the list: the reason and today's
  // date must both be on it. The badge is then searched inside that card, so another request in
  // the same state does not count.
  await page
    .getByTestId('absence-card')
    .filter({ hasText: 'ظرف عائلي' })
    .filter({ hasText: localDate() })
    .getByTestId('absence-badge')
    .getByText(state, { exact: true })
    .waitFor();
}

journey(
  system,
  'a parent files an absence request, the administrator approves it, the parent sees "مقبول"',
  async ({ page }) => {
    const { parent, student } = people;
    const today = localDate();
    await signInThroughScreens(page, system.web.url, 'parent');
    await openParentTile(page, 'طلبات الإذن');
    await choose(page, page.getByRole('combobox', { name: 'نوع مقدم الطلب', exact: true }), 'ولي أمر');
    await choose(
      page,
      page.getByRole('combobox', { name: 'اختر الطالب (الابن)', exact: true }),
      student.name,
    );
    // A single tap between opening and saving makes a one-day range. The month in the test id is
    // zero-based: 31 January ends in -0-31.
    await page.getByTestId('range-box').click();
    const now = new Date();
    await page
      .getByTestId(`react-native-paper-dates-day-${now.getFullYear()}-${now.getMonth()}-${now.getDate()}`)
      .click();
    await page.getByTestId('date-picker-save').click();
    // A one-day range is still written as a range, with the same date at both ends.
    await page.getByText(`${ltr(today)}  إلى  ${ltr(today)}`, { exact: true }).waitFor();
    await choose(page, page.getByRole('combobox', { name: 'سبب الغياب', exact: true }), 'ظرف عائلي');
    await page.getByRole('button', { name: 'إرسال الطلب الآن', exact: true }).click();
    await messageBar(page, 'تم إرسال الطلب بنجاح').waitFor();
    // The highest id belongs to the request just sent. It is kept to find the same row again after
    // the decision.
    const [filed] = withDatabase(system.server, (db) =>
      db.prepare('SELECT id, status FROM absence_requests WHERE user_id = ? ORDER BY id DESC').all(parent.id),
    ) as { id: number; status: string | null }[];
    assert.equal(filed.status, null);
    // the form closes onto the parent's dashboard
    await page.getByText('لوحة تحكم ولي الأمر', { exact: true }).waitFor();
    await page.getByText('طلبات الغياب', { exact: true }).first().click();
    await newestShows(page, 'قيد الانتظار');

    await openAdminCard(page, 'AbsenceDeskPage');
    // The two filters apply together, so the card has to be both undecided and filed by a parent
    // to stay in the list.
    await page.getByRole('radio', { name: 'الحالة: قيد الانتظار', exact: true }).click();
    await page.getByRole('radio', { name: 'مقدم الطلب: أولياء الأمور', exact: true }).click();
    // the request just filed: today, for a family reason
    const first = page.getByTestId('desk-card').filter({ hasText: 'ظرف عائلي' }).filter({ hasText: today });
    await first.waitFor();
    // The button's accessible name includes the student, which ties the approval to this child.
    await first.getByRole('button', { name: `موافقة على طلب ${student.name}`, exact: true }).click();
    // The first click only opens the dialog; the decision is made by the button inside it, hence
    // the search limited to the dialog.
    await page.getByTestId('decision-dialog').getByRole('button', { name: 'موافقة', exact: true }).click();
    await messageBar(page, 'تمت الموافقة على الطلب').waitFor();
    // Read by id, so the approval is confirmed on the parent's own request and not on some other
    // row.
    const [decided] = withDatabase(system.server, (db) =>
      db.prepare('SELECT status FROM absence_requests WHERE id = ?').all(filed.id),
    ) as { status: string }[];
    assert.equal(decided.status, 'approved');

    // The parent signs in again before looking, so the list has to show the decision made in
    // between.
    await signInThroughScreens(page, system.web.url, 'parent');
    const menu = await openSideMenu(page);
    await menu.getByRole('button', { name: 'لائحة ولي الامر', exact: true }).click();
    // The tile is found by its test id this time and leads to the same kind of list that
    // newestShows read before the approval.
    await page.getByTestId('parent-card-Apcent').click();
    await newestShows(page, 'مقبول');
  },
);

journey(
  system,
  "the administrator publishes a news item with a picture and the student's home feed shows it",
  async ({ page }) => {
    // Used in the form, the database query and a regular expression. It contains no characters
    // special to a pattern, so it can be inserted there unescaped.
    const title = 'معرض العلوم السنوي';
    await openAdminCard(page, 'NewsDeskPage');
    await page.getByTestId('news-editor').waitFor();
    await page.getByLabel('عنوان الخبر', { exact: true }).fill(title);
    await page.getByLabel('نص الخبر', { exact: true }).fill('يقام المعرض يوم الخميس في الساحة');
    // Left unawaited on purpose: the listener must exist before the click, and awaiting it here
    // would block the click that opens the chooser.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'اختيار صورة', exact: true }).click();
    await (await chooser).setFiles({ name: 'fair.png', mimeType: 'image/png', buffer: tinyPng(0x33) });
    // The preview shows that the editor has taken the picture; publishing before that could store
    // the item without it.
    await page.getByTestId('news-picture').waitFor();
    await page.getByRole('button', { name: 'نشر الخبر', exact: true }).click();
    await messageBar(page, 'تم نشر الخبر').waitFor();
    await page.getByTestId('news-item-title').getByText(title, { exact: true }).waitFor();
    const [stored] = withDatabase(system.server, (db) =>
      db.prepare('SELECT image_path FROM news WHERE title = ?').all(title),
    ) as { image_path: string | null }[];
    // With no picture the path is null, String() turns it into the word null, and the pattern does
    // not match.
    assert.match(String(stored.image_path), /news\//);

    const picture = String(stored.image_path);
    const pictures: number[] = [];
    // Listening starts before the student's feed loads, or the picture's response could pass
    // unrecorded. The served address has a prefix before the stored path, so only its end is
    // compared.
    page.on('response', (r) => {
      if (new URL(r.url()).pathname.endsWith(picture)) pictures.push(r.status());
    });
    await openApp(page, system.web.url);
    await signInThroughScreens(page, system.web.url, 'student');
    await waitForMainScreen(page);
    // After the title comes either an Arabic comma with more text or the end of the name. A longer
    // title that merely begins with the same words does not match.
    const card = page.getByRole('button', { name: new RegExp(`^${title}(،|$)`) });
    await card.waitFor();
    // Gives the picture time to load. A timeout is swallowed because a page that never goes idle
    // is no failure here; the recorded statuses decide.
    await page.waitForLoadState('networkidle').catch(() => undefined);
    // 304 counts as well, since the browser may revalidate a copy it already holds. An empty list
    // in the message means the picture was never requested.
    assert.ok(
      pictures.some((status) => status === 200 || status === 304),
      `the picture: ${pictures.join(',')}`,
    );
  },
);
