// Library: a teacher adds a PDF book with its upload progress; a student finds it by part of
// its title and opens it in a new tab; the administrator corrects its title and deletes it,
// a cancelled confirmation deleting nothing; a mouse wheel over the catalogue leaves its buttons
// clickable once the list rests.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { ltr } from '../lib/bidi.ts';
import {
  apiGet,
  choose,
  demoUser,
  fetchStored,
  messageBar,
  openMenuEntry,
  pickFileWith,
  signInThroughScreens,
  tinyPdf,
  withDatabase,
  type DemoUser,
} from '../lib/school.ts';
import { assertAccessible } from '../lib/checks.ts';
import { openApp, signInAdmin } from '../lib/signin.ts';
import { journey, useSystem, type System } from '../lib/system.ts';

/**
 * A catalogue row as the API lists it. The file path can be missing, so each journey asserts it
 * before building a storage address from it.
 */
type Book = {
  id: number;
  book_title: string;
  author: string;
  publisher: string | null;
  category: string | null;
  grade_id: number | null;
  subject_id: number | null;
  file_path?: string;
  file_name: string | null;
};

const CATEGORY = 'علمية';

/**
 * Starts as an empty object under a cast. The setup callback below fills it, so the fields may be
 * read only inside journeys and helpers that run after setup, not while the module loads.
 */
const people = {} as { teacher: DemoUser; student: DemoUser };
const system = useSystem(async ({ server }: System) => {
  people.teacher = await demoUser(server.api, 'teacher');
  people.student = await demoUser(server.api, 'student');
});

/**
 * Ties the first three journeys together: one adds the book under this title, the next looks it
 * up, the third renames and deletes it. They have to run in this order on the same system.
 */
const TITLE = 'موسوعة الطيور المهاجرة';
/**
 * Contains the whole of TITLE, so only an exact match tells the renamed book from the old one.
 */
const EDITED = 'موسوعة الطيور المهاجرة - الطبعة الثانية';
const AUTHOR = 'سارة الأحمدي';
const BOOK_FILE = { name: 'الطيور.pdf', mimeType: 'application/pdf', buffer: tinyPdf('migrating birds') };

/**
 * A function rather than a value, because the server address and the token exist only after setup.
 * Each call asks the server again, so a check sees the state after the step before it.
 */
const catalogue = () => apiGet<Book[]>(system.server.api, '/library', people.student.token);
/**
 * Compares the whole title and gives undefined when no book has it, which the delete journey uses
 * as its proof of removal.
 */
const findBook = async (title: string) => (await catalogue()).find((b) => b.book_title === title);

/**
 * The anchored pattern takes ids such as book-id-12 and passes over book-file-size or
 * book-upload-progress. The locator is evaluated on each use, so one made for TITLE stops matching
 * once the card shows EDITED.
 */
function bookCard(page: Page, title: string) {
  return page.getByTestId(/^book-id-\d+$/).filter({ has: page.getByText(title, { exact: true }) });
}

async function search(page: Page, text: string): Promise<void> {
  await page.getByRole('button', { name: 'بحث', exact: true }).first().click();
  await page.getByLabel('ابحث عن كتاب...', { exact: true }).fill(text);
}

journey(system, 'a teacher adds a PDF book and sees its upload progress', async ({ page }) => {
  // The second class and the third subject are chosen by position below, so the server has to list
  // at least that many. The same positions give the ids expected in the saved book.
  const classes = await apiGet<{ id: number; class_name: string }[]>(system.server.api, '/classes');
  const { subjects } = await apiGet<{ subjects: { id: number; subject_name: string }[] }>(
    system.server.api,
    '/subjects',
  );

  await signInThroughScreens(page, system.web.url, 'teacher');
  await openMenuEntry(page, 'رفع الى المكتبة', 'teacher');
  await page.getByText('إضافة كتاب جديد إلى المكتبة', { exact: true }).waitFor();

  // Nothing is sent while a required text is missing.
  await page.getByRole('button', { name: 'إضافة الكتاب', exact: true }).click();
  await messageBar(page, 'الرجاء إدخال عنوان الكتاب والمؤلف').waitFor();

  await page.getByLabel('عنوان الكتاب *', { exact: true }).fill(TITLE);
  await page.getByLabel('المؤلف *', { exact: true }).fill(AUTHOR);
  await choose(page, page.getByRole('combobox', { name: 'التصنيف', exact: true }), CATEGORY);
  await choose(page, page.getByRole('combobox', { name: 'الصف *', exact: true }), classes[1].class_name);
  await choose(page, page.getByRole('combobox', { name: 'المادة *', exact: true }), subjects[2].subject_name);
  await pickFileWith(
    page,
    () => page.getByRole('button', { name: 'انقر لاختيار الملف', exact: true }).click(),
    BOOK_FILE,
  );
  await page.getByTestId('book-file-box').getByText(BOOK_FILE.name, { exact: true }).waitFor();
  assert.equal(await page.getByTestId('book-file-size').textContent(), ltr('0.00 MB'));
  // the unit stands after the number, to its right, as "0.00 MB" is written
  const [numberLeft, unitLeft] = await page.getByTestId('book-file-size').evaluate((el) => {
    // Range offsets count characters only inside a text node; on the element itself they would
    // count child nodes. That is why the text node is looked up first.
    const text = [...el.childNodes].find((n) => n.nodeType === Node.TEXT_NODE) as Text;
    return ['0.00', 'MB'].map((part) => {
      // Measures where each part is painted, which the string cannot tell on a right-to-left page.
      // In plain "0.00 MB" the ranges are 0 to 4 and 5 to 7; indexOf keeps them right if other
      // characters come first.
      const range = document.createRange();
      range.setStart(text, text.data.indexOf(part));
      range.setEnd(text, text.data.indexOf(part) + part.length);
      return range.getBoundingClientRect().left;
    });
  });
  assert.ok(numberLeft < unitLeft, `the size reads "MB 0.00" (number at ${numberLeft}, unit at ${unitLeft})`);

  // Hold the answer back a little, so the progress shows while the book is on its way.
  let release!: () => void;
  // A promise runs its executor at once, so release is assigned before anything can call it. The
  // exclamation mark above tells TypeScript so.
  const held = new Promise<void>((resolve) => (release = resolve));
  // A request that matches waits for the promise. After release the promise stays resolved, so a
  // later one would pass straight through until the route is removed.
  await page.route('**/api/library', async (route) => {
    await held;
    await route.continue();
  });
  // Starts listening before the click, since an answer that came earlier would be missed. The
  // method is checked because the same path also serves the catalogue list.
  const answered = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/library' && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'إضافة الكتاب', exact: true }).click();
  await page.getByTestId('book-upload-progress').waitFor();
  // While the upload is held the button must refuse a second press, which would otherwise send the
  // book twice.
  assert.equal(await page.getByRole('button', { name: 'إضافة الكتاب', exact: true }).isDisabled(), true);
  // Has to come before the answer is awaited: the request is still held, and the wait would run
  // into its timeout.
  release();
  assert.equal((await answered).status(), 201);
  await page.unroute('**/api/library');
  await messageBar(page, 'تم إضافة الكتاب بنجاح').waitFor();
  await page.getByTestId('book-upload-progress').waitFor({ state: 'hidden' });
  assert.equal(await page.getByLabel('عنوان الكتاب *', { exact: true }).inputValue(), '');

  // Read back with the student's token, so this also shows that another account sees the new book.
  const book = await findBook(TITLE);
  assert.ok(book, 'the new book is not in the catalogue');
  assert.equal(book.author, AUTHOR);
  assert.equal(book.category, CATEGORY);
  assert.equal(book.grade_id, classes[1].id);
  assert.equal(book.subject_id, subjects[2].id);
  assert.equal(book.file_name, BOOK_FILE.name);
  assert.ok(book.file_path);
  assert.deepEqual(await fetchStored(`${system.server.root}/storage/${book.file_path}`), BOOK_FILE.buffer);
  // The uploader is not among the fields of Book, so it is read from the table itself.
  const uploader = withDatabase(system.server, (db) =>
    db.prepare('SELECT uploaded_by FROM library_books WHERE id = ?').get(book.id),
  ) as { uploaded_by: number };
  assert.equal(uploader.uploaded_by, people.teacher.id);
});

journey(
  system,
  'a student finds the book by part of its title and opens it in a new tab',
  async ({ page, context }) => {
    const book = await findBook(TITLE);
    assert.ok(book?.file_path, 'the first journey did not add the book');
    // Counted before the screen opens and used again at the end. This journey adds and removes
    // nothing, so both counts must agree.
    const total = (await catalogue()).length;

    await signInThroughScreens(page, system.web.url, 'student');
    await openMenuEntry(page, 'المكتبة');
    await page.getByText(`عدد الكتب: ${ltr(total)}`, { exact: true }).waitFor();
    // A student has no edit or delete.
    assert.equal(await page.getByRole('button', { name: 'تعديل الكتاب', exact: true }).count(), 0);
    assert.equal(await page.getByRole('button', { name: 'حذف الكتاب', exact: true }).count(), 0);

    // Leaves out the first word and the last letter of TITLE, so the book is found only if the
    // search matches inside the title.
    await search(page, 'الطيور المهاجر');
    await page.getByText(`عدد الكتب: ${ltr(1)}`, { exact: true }).waitFor();
    const card = bookCard(page, TITLE);
    await card.waitFor();

    // The listener is set before the click, because the new tab's event may fire before the click
    // call returns.
    const opened = context.waitForEvent('page');
    await card.getByRole('button', { name: 'فتح الكتاب', exact: true }).click();
    const tab = await opened;
    const address = `${system.server.root}/storage/${book.file_path}`;
    // Waits only until the tab has committed to the address. How the browser then loads or shows a
    // PDF does not matter; the content is checked by the separate fetch below.
    await tab.waitForURL(address, { waitUntil: 'commit' });
    const res = await fetch(address);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^application\/pdf/);
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), BOOK_FILE.buffer);
    await tab.close();

    // The category chips are toggles: "الكل" is pressed until a category is chosen.
    const chips = page.getByTestId('category-chips');
    const all = chips.getByRole('button', { name: 'الكل', exact: true });
    const category = chips.getByRole('button', { name: CATEGORY, exact: true });
    assert.deepEqual(
      [await all.getAttribute('aria-pressed'), await category.getAttribute('aria-pressed')],
      ['true', 'false'],
    );
    await category.click();
    assert.deepEqual(
      [await all.getAttribute('aria-pressed'), await category.getAttribute('aria-pressed')],
      ['false', 'true'],
    );
    // The search text is still in force, so the chip narrows a list of one. The count stays at 1
    // because the book was saved under this category.
    await page.getByText(`عدد الكتب: ${ltr(1)}`, { exact: true }).waitFor();
    await assertAccessible(page, 'the library with a category chosen');
    // A second click on the chosen chip takes the choice back, and the chip for all books is
    // pressed again.
    await category.click();
    assert.equal(await all.getAttribute('aria-pressed'), 'true');

    // "مسح الفلتر" brings every book back.
    await page.getByRole('button', { name: 'مسح الفلتر', exact: true }).click();
    await page.getByText(`عدد الكتب: ${ltr(total)}`, { exact: true }).waitFor();
  },
);

journey(
  system,
  'the administrator corrects the title, keeps the book on a cancelled delete and deletes it after confirming',
  async ({ page }) => {
    // Kept from before the changes: its id shows that the edit touched the same row, and its file
    // path is still needed after the delete, when the catalogue can no longer supply it.
    const book = await findBook(TITLE);
    assert.ok(book?.file_path, 'the first journey did not add the book');

    // The administrator lands on the dashboard, whose "المكتبة" card opens the catalogue.
    await openApp(page, system.web.url);
    await signInAdmin(page);
    await page.getByTestId('dashboard-card-LibraryPage').click();
    await page.getByText('عدد الكتب:', { exact: false }).first().waitFor();
    await search(page, 'الطيور');
    const card = bookCard(page, TITLE);
    await card.waitFor();

    await card.getByRole('button', { name: 'تعديل الكتاب', exact: true }).click();
    const dialog = page.getByTestId('edit-dialog');
    await dialog.getByText('تعديل بيانات الكتاب', { exact: true }).waitFor();
    const title = dialog.getByLabel('عنوان الكتاب', { exact: true });
    assert.equal(await title.inputValue(), TITLE);
    // An empty title is refused in the dialog.
    await title.fill('');
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await dialog.getByText('الرجاء إدخال عنوان الكتاب', { exact: true }).waitFor();
    await title.fill(EDITED);
    // A grade the backend refuses keeps the dialog open with the texts and says why.
    const grade = dialog.getByLabel('الصف', { exact: true });
    // Remembered so that the save after the refused one sends the grade the book already had.
    const gradeBefore = await grade.inputValue();
    await grade.fill('abc');
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    // The pattern asks for at least one character after the colon, so a bare failure text without
    // a reason does not pass.
    await dialog
      .getByTestId('edit-failure')
      .getByText(/^فشل تعديل الكتاب: .+/)
      .waitFor();
    assert.equal(await title.inputValue(), EDITED);
    assert.equal(await grade.inputValue(), 'abc');
    await grade.fill(gradeBefore);
    await dialog.getByRole('button', { name: 'حفظ', exact: true }).click();
    await messageBar(page, 'تم تعديل بيانات الكتاب بنجاح').waitFor();
    await dialog.waitFor({ state: 'hidden' });
    const edited = bookCard(page, EDITED);
    await edited.waitFor();
    // The same id means the row was changed rather than replaced, and the untouched author shows
    // that the save kept the other fields.
    const saved = await findBook(EDITED);
    assert.equal(saved?.id, book.id);
    assert.equal(saved?.author, AUTHOR);

    // A cancelled confirmation deletes nothing.
    await edited.getByRole('button', { name: 'حذف الكتاب', exact: true }).click();
    const confirm = page.getByTestId('delete-dialog');
    await confirm.getByText('هل تريد حذف هذا الكتاب؟', { exact: true }).waitFor();
    await confirm.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await confirm.waitFor({ state: 'hidden' });
    assert.ok(await findBook(EDITED), 'a cancelled delete removed the book');
    await edited.waitFor();

    await edited.getByRole('button', { name: 'حذف الكتاب', exact: true }).click();
    await confirm.getByRole('button', { name: 'حذف', exact: true }).click();
    await messageBar(page, 'تم حذف الكتاب بنجاح').waitFor();
    // Waits until the card has left the document, not merely been hidden.
    await edited.waitFor({ state: 'detached' });
    assert.equal(await findBook(EDITED), undefined);
    const stored = await fetch(`${system.server.root}/storage/${book.file_path}`);
    assert.equal(stored.status, 404, 'the deleted book left its file behind');
  },
);

/** Books without files through the upload request, so that the catalogue is longer than a window. */
async function addPlainBooks(count: number): Promise<void> {
  const classes = await apiGet<{ id: number }[]>(system.server.api, '/classes');
  const { subjects } = await apiGet<{ subjects: { id: number }[] }>(system.server.api, '/subjects');
  for (let i = 0; i < count; i++) {
    // The body is multipart form data. No content type is set by hand, because fetch adds it with
    // the boundary that separates the fields.
    const form = new FormData();
    form.append('book_title', `كتاب للتمرير ${i}`);
    form.append('author', 'مؤلف');
    form.append('class_id', String(classes[0].id));
    form.append('subject_id', String(subjects[0].id));
    const res = await fetch(`${system.server.api}/library`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${people.teacher.token}` },
      body: form,
    });
    assert.equal(res.status, 201, `POST /library: ${res.status}`);
  }
}

journey(
  system,
  'rows under a resting mouse take no pointer while the catalogue scrolls, and a click lands once it rests',
  async ({ page }) => {
    await addPlainBooks(24);
    await openApp(page, system.web.url);
    await signInAdmin(page);
    await page.getByTestId('dashboard-card-LibraryPage').click();
    const first = page.locator('[data-testid^="book-"]').first();
    await first.waitFor();
    const box = await page.getByTestId('library-list').boundingBox();
    assert.ok(box);
    // Wheel events go to whatever lies under the pointer, so it is placed at the middle of the
    // list: a box at x 100 and 400 wide gives 300.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);

    // Gives null when no card is in the document, so that a missing card is not mistaken for one
    // that ignores the mouse; the loop below accepts only false. The computed style also covers a
    // value inherited from a parent.
    const cardsTakeMouse = () =>
      page.evaluate(() => {
        const card = document.querySelector('[data-testid^="book-"]');
        return card ? getComputedStyle(card).pointerEvents !== 'none' : null;
      });
    // Wheel turns keep the list moving; the cards stop taking the mouse while it does.
    let paused = false;
    // Stops at the first turn that catches the cards ignoring the mouse. Twenty turns of 150
    // pixels ask for 3000 at most.
    for (let i = 0; i < 20 && !paused; i++) {
      await page.mouse.wheel(0, 150);
      paused = (await cardsTakeMouse()) === false;
    }
    assert.ok(paused, 'the cards kept taking the mouse while the list moved');
    // Polls inside the page until the style is back. A missing card counts as not yet, so an empty
    // list cannot end the wait.
    await page.waitForFunction(() => {
      const card = document.querySelector('[data-testid^="book-"]');
      return card !== null && getComputedStyle(card).pointerEvents !== 'none';
    });

    // Once the list rests, a card's button takes the click.
    const card = page
      .getByTestId(/^book-id-\d+$/)
      .filter({ hasText: 'كتاب للتمرير' })
      .first();
    // Playwright clicks only once the button really receives the pointer. The short timeout makes
    // a card that still ignores the mouse fail here quickly.
    await card.getByRole('button', { name: 'تعديل الكتاب', exact: true }).click({ timeout: 2000 });
    const dialog = page.getByTestId('edit-dialog');
    await dialog.getByText('تعديل بيانات الكتاب', { exact: true }).waitFor();
    await dialog.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
  },
);
