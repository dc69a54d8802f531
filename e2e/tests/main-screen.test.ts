// The main screen after sign-in: greeting, news feed, detail sheet, refresh, side menu by role.
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';
import { ltr } from '../lib/bidi.ts';
import { isEmptyStore, readSessionStore, waitForSessionStore } from '../lib/session.ts';
import {
  commonEntries,
  menuSections,
  openSideMenu,
  sectionTitles,
  signOutThroughMenu,
  waitForMainScreen,
} from '../lib/screens.ts';
import { apiSignIn, demoAccounts, openApp, signInStudentOrParent, texts } from '../lib/signin.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

/**
 * Every field is optional, which is why the helpers below handle a missing title or date.
 */
type NewsItem = { title?: string; content?: string; image_url?: string; created_at?: string };

/**
 * Both this and news stay empty until learnSeed has run, so only journeys and their helpers may
 * read them.
 */
const names = { student: '', parent: '' };
let news: NewsItem[] = [];

/**
 * Takes the expected names and news from the running backend, so the journeys compare the screen
 * with the real seed. It fails early when the seed cannot support them.
 */
async function learnSeed({ server }: System): Promise<void> {
  for (const role of ['student', 'parent'] as const) {
    const answer = await apiSignIn(server.api, `/login/${role}`, demoAccounts[role]);
    assert.equal(answer.status, 200, `demo ${role} cannot sign in`);
    // The fallback must come before the conversion: String(undefined) would give the text
    // "undefined", which would pass the check on the next line.
    names[role] = String(answer.body.user?.name ?? '');
    assert.ok(names[role], `demo ${role} has no name`);
  }
  const res = await fetch(`${server.api}/get-news`);
  assert.equal(res.status, 200);
  news = ((await res.json()) as { data: NewsItem[] }).data;
  assert.ok(news.length >= 2, 'the seed should publish some news');
  // With only one kind of item, the later count of placeholder icons could not tell a correct feed
  // from one that shows the icon nowhere or everywhere.
  assert.ok(
    news.some((n) => n.image_url) && news.some((n) => !n.image_url),
    'the seed should have news with and without a picture',
  );
}

const system = useSystem(learnSeed);

/** "yyyy/MM/dd" of an ISO date: the written date, or the UTC date when a zone is given. */
function shownDate(iso: string | undefined): string {
  if (!iso) return '';
  // "2026-03-05T01:30:00+03:00" has a zone and becomes 2026/03/04, because it is still 22:30 of
  // the day before in UTC. A plain "2026-03-05" does not match, as only two digits follow its last
  // hyphen.
  if (/(Z|[+-]\d{2}:?\d{2})$/i.test(iso)) {
    const d = new Date(iso);
    const pad = (n: number) => String(n).padStart(2, '0');
    return `${d.getUTCFullYear()}/${pad(d.getUTCMonth() + 1)}/${pad(d.getUTCDate())}`;
  }
  // Without a zone the text is cut, not parsed: Date would read such a time in the machine's own
  // zone, and the day could shift. "2026-03-05 01:30:00" gives 2026/03/05.
  return iso.slice(0, 10).replaceAll('-', '/');
}

function newsCard(page: Page, item: NewsItem): Locator {
  // a card is named by its title, then what else it shows
  const title = (item.title ?? 'بدون عنوان').replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // The title must be followed by an Arabic comma or the end of the name, so "رحلة" finds "رحلة،
  // ..." but not "رحلة مدرسية". Two items with the same title would both match, and Playwright
  // refuses to act on an ambiguous locator.
  return page.getByRole('button', { name: new RegExp(`^${title}(،|$)`) });
}

/**
 * Also waits until the session store holds a user id, so a journey does not go on before the
 * sign-in has been saved.
 */
async function signInAs(page: Page, role: 'student' | 'parent'): Promise<void> {
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, demoAccounts[role]);
  await waitForMainScreen(page);
  await waitForSessionStore(page, (s) => s.user_id !== null);
}

/** The accessible names of the menu's rows, top to bottom. */
function menuRows(menu: Locator): Promise<string[]> {
  // Reads all rows at once without waiting, so the menu must already be open. A row without a
  // label counts by its text.
  return menu
    .getByRole('button')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label') ?? row.textContent ?? ''));
}

journey(system, 'a student is greeted by name and sees the seeded news', async ({ page }) => {
  const pictures: { url: string; status: number }[] = [];
  // Registered before sign-in, because pictures can start loading as soon as the main screen
  // appears.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.startsWith('/storage/')) {
      pictures.push({ url: response.url(), status: response.status() });
    }
  });
  await signInAs(page, 'student');
  await page.getByText(texts.greeting + names.student, { exact: true }).waitFor();

  // Waiting for every card first matters, since the count that follows does not wait. The count
  // then rules out extra or repeated cards.
  for (const item of news) await newsCard(page, item).waitFor();
  assert.equal(await page.getByTestId(/^news-card-\d+$/).count(), news.length);
  // Items without a picture show the newspaper icon instead.
  assert.equal(
    await page.getByTestId('news-placeholder-icon').count(),
    news.filter((n) => !n.image_url).length,
  );
  assert.equal(await page.getByText('لا توجد أخبار منشورة حالياً').count(), 0);

  // Banners and news pictures come from the backend's own storage.
  await page.waitForLoadState('networkidle');
  // Without this, an empty list would pass the status check below.
  assert.ok(pictures.length > 0, 'no picture was loaded from /storage/');
  assert.deepEqual(
    pictures.filter((p) => p.status !== 200),
    [],
  );
});

journey(system, "a news card opens its detail sheet with the item's date and text", async ({ page }) => {
  await signInAs(page, 'student');
  // Prefers an item with picture, title and text so that each check below has something to
  // compare. The first item serves if none has all three.
  const item = news.find((n) => n.image_url && n.title && n.content) ?? news[0];
  await newsCard(page, item).click();

  const sheet = page.getByTestId('news-sheet');
  await sheet.waitFor();
  assert.equal((await sheet.getByTestId('news-sheet-title').textContent())?.trim(), item.title ?? '');
  // The date follows Arabic text inside a left-to-right isolate (U+2066 … U+2069).
  await sheet.getByText(`${texts.published}${ltr(shownDate(item.created_at))}`, { exact: true }).waitFor();
  if (item.content) await sheet.getByText(item.content, { exact: true }).waitFor();
  assert.equal(await sheet.getByTestId('news-sheet-picture').count(), item.image_url ? 1 : 0);

  // The sheet takes 75 % of the screen's height.
  const box = (await sheet.boundingBox())!;
  const height = page.viewportSize()!.height;
  // On a screen 800 high the sheet should measure 600, and anything strictly between 598 and 602
  // passes, which allows for rounding.
  assert.ok(Math.abs(box.height - height * 0.75) < 2, `sheet height ${box.height} of ${height}`);

  await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
  await sheet.waitFor({ state: 'detached' });
});

journey(system, 'pulling the feed down fetches the news again and keeps the cards', async ({ page }) => {
  await signInAs(page, 'student');
  const first = newsCard(page, news[0]);
  await first.waitFor();

  const scroll = page.getByTestId('home-scroll');
  const box = (await scroll.boundingBox())!;
  // The drag starts in the middle of the feed, 40 pixels below its top edge.
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  // Registered after the first card is shown, so the initial load is not taken for the refresh,
  // and before the drag, so the refresh is not missed.
  const refetch = page.waitForRequest(
    (request) => new URL(request.url()).pathname === '/api/get-news' && request.method() === 'GET',
  );
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The pull is made of small moves, as from a finger: five of 12 pixels, then five of 20, ending
  // 160 below the start. A single jump might not be recognised as a drag.
  await page.mouse.move(x, y + 60, { steps: 5 });
  await page.mouse.move(x, y + 160, { steps: 5 });
  await page.mouse.up();
  // Resolves when the request is sent, not answered, so the check for the busy box can run while
  // the refresh is still under way.
  await refetch;

  // With news already shown, a refresh never swaps the cards for the busy box.
  assert.equal(await page.getByTestId('news-busy').count(), 0);
  await first.waitFor();
  // The last count is taken only after the refresh indicator has gone, so it describes the
  // refreshed feed.
  await page.getByTestId('home-refreshing').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId(/^news-card-\d+$/).count(), news.length);
});

journey(
  system,
  'the side menu of a student shows the common entries and the student section only',
  async ({ page }) => {
    await signInAs(page, 'student');
    const menu = await openSideMenu(page);
    assert.deepEqual(await menuSections(menu), [sectionTitles.student]);
    // Compares the whole list in order, so a missing, extra or misplaced entry fails.
    assert.deepEqual(await menuRows(menu), [
      ...commonEntries,
      'التكاليف',
      'الحصص',
      'الاختبارات',
      'معاينة الدرجات',
      texts.signOut,
    ]);
    // Searches the whole page, not just the menu, for the other roles' titles.
    for (const other of [sectionTitles.teacher, sectionTitles.admin, sectionTitles.parent]) {
      assert.equal(await page.getByText(other, { exact: true }).count(), 0, `${other} is shown`);
    }
    await menu.getByText(`الإصدار ${ltr('1.0.0')}`, { exact: true }).waitFor();
  },
);

journey(
  system,
  'the side menu of a parent shows the common entries and "صفحات ولي الامر" only',
  async ({ page }) => {
    await signInAs(page, 'parent');
    const menu = await openSideMenu(page);
    assert.deepEqual(await menuSections(menu), [sectionTitles.parent]);
    // A parent has a single entry besides the common ones and sign-out.
    assert.deepEqual(await menuRows(menu), [...commonEntries, 'لائحة ولي الامر', texts.signOut]);
    for (const other of [sectionTitles.teacher, sectionTitles.admin, sectionTitles.student]) {
      assert.equal(await page.getByText(other, { exact: true }).count(), 0, `${other} is shown`);
    }
  },
);

journey(system, 'after sign-out the next user is greeted with their own name', async ({ page }) => {
  await signInAs(page, 'student');
  await page.getByText(texts.greeting + names.student, { exact: true }).waitFor();

  await signOutThroughMenu(page);
  // Checked before the next sign-in, which would fill the store again.
  assert.ok(isEmptyStore(await readSessionStore(page)));

  // Role selection is already shown.
  await signInStudentOrParent(page, demoAccounts.parent);
  await waitForMainScreen(page);
  await page.getByText(texts.greeting + names.parent, { exact: true }).waitFor();
  // The app is not opened again between the two users, so a name left in memory would show up
  // here. The check needs the two demo names to differ.
  assert.equal(await page.getByText(texts.greeting + names.student, { exact: true }).count(), 0);
  // The news holder outlives the session: the cards are there for the next user too.
  await newsCard(page, news[0]).waitFor();
});
