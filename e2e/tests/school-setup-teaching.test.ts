// The subjects and teaching-assignment screens at a phone's 390 px and a desktop's 1280 px,
// opened from the setup hub with their dialogs (geometry checks and axe-core); a subject
// added, refused for deletion while the school uses it, and deleted once nothing does; a
// new subject given to a teacher for a section, kept while assigned, and both deleted.
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';
import { checkSettled } from '../lib/checks.ts';
import { choose, messageBar } from '../lib/school.ts';
import { openApp, signInAdmin } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();

/**
 * Signs in at the given width and stops at the hub, so each journey chooses its own first part.
 * The size is set before the app opens.
 */
async function openHub(page: Page, width: number): Promise<void> {
  await page.setViewportSize({ width, height: width > 1000 ? 800 : 844 });
  await openApp(page, system.web.url);
  await signInAdmin(page);
  await page.getByTestId('dashboard-card-SchoolSetupPage').click();
  await page.getByTestId('setup-part-SetupSubjectsPage').waitFor();
}

/**
 * Needs every dialog closed first. Waiting for the subjects card makes it fit to be followed
 * directly by a click on a hub card.
 */
async function backToHub(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
  await page.getByTestId('setup-part-SetupSubjectsPage').waitFor();
}

/**
 * Confirms a deletion and returns once the dialog is gone, which happens both when the server
 * deletes and when it refuses. The caller must therefore look at the message bar or the list to
 * learn which it was.
 */
async function confirmDelete(page: Page, label: string): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).click();
  const dialog = page.getByTestId('confirm-dialog');
  await dialog.waitFor();
  await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
}

// Nothing is saved or deleted in these two journeys: every dialog ends with "إلغاء" or with a
// refused save. The second width and the journeys below start from the same subjects and
// assignments.
for (const width of [390, 1280]) {
  journey(system, `the subjects and teaching screens at ${width} px`, async ({ page }) => {
    await openHub(page, width);
    await page.getByTestId('setup-part-SetupSubjectsPage').click();
    await page.getByTestId('subjects-list-row').first().waitFor();
    assert.equal(
      await page.getByRole('table').count(),
      width > 1000 ? 1 : 0,
      'a table on the wide window only',
    );
    await checkSettled(page, `${width}: subjects`);
    await page.getByTestId('subject-add').click();
    await page.getByTestId('name-save').waitFor();
    await checkSettled(page, `${width}: subject name`);
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
    // Only opened for the checks and then cancelled; the last journey still needs this subject in
    // the list.
    await page.getByRole('button', { name: 'حذف الرياضيات', exact: true }).click();
    await page.getByTestId('confirm-dialog').waitFor();
    await checkSettled(page, `${width}: subject deletion`);
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await backToHub(page);

    await page.getByTestId('setup-part-SetupTeachingPage').click();
    await page.getByTestId('teaching-list-row').first().waitFor();
    assert.equal(
      await page.getByRole('table').count(),
      width > 1000 ? 1 : 0,
      'a table on the wide window only',
    );
    await checkSettled(page, `${width}: teaching`);
    await page.getByTestId('teaching-filter-section').click();
    // The filter's menu is checked while open, so its items have to be on the page before the
    // check runs.
    await page.getByRole('menuitemradio').first().waitFor();
    await checkSettled(page, `${width}: teaching section filter`);
    // Choosing an entry also closes the menu, which would otherwise lie over the add button.
    await page.getByRole('menuitemradio', { name: 'الصف الأول - شعبة أ', exact: true }).click();
    await page.getByTestId('teaching-list-row').first().waitFor();
    await page.getByTestId('assignment-add').click();
    await page.getByTestId('assignment-save').waitFor();
    await checkSettled(page, `${width}: assignment form`);
    // Saved with nothing chosen on purpose: the form stays open and shows its field errors, and
    // that state gets its own check.
    await page.getByTestId('assignment-save').click();
    await page.getByTestId('assignment-teacher_id-error').waitFor();
    await checkSettled(page, `${width}: assignment form with its reasons`);
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
    await page
      .getByRole('button', { name: /^حذف إسناد / })
      .first()
      .click();
    await page.getByTestId('confirm-dialog').waitFor();
    await checkSettled(page, `${width}: assignment deletion`);
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();
  });
}

/**
 * The accessible name of the new assignment's delete button, made of subject, teacher and section.
 * It has to match the choices made in the form below exactly, as it serves to find the row, to
 * delete it and to see it gone.
 */
const NEW_ROW = 'حذف إسناد علم النفس لـمحمد العلي في الصف الثالث - شعبة أ';

journey(
  system,
  'a new subject is given to a teacher for a section, and goes once unassigned',
  async ({ page }) => {
    await openHub(page, 1280);
    await page.getByTestId('setup-part-SetupSubjectsPage').click();
    await page.getByTestId('subject-add').click();
    await page.getByTestId('name-field').fill('علم النفس');
    await page.getByTestId('name-save').click();
    // Waiting for the row shows that the subject was saved before the teaching screen offers it as
    // a choice.
    await page.getByTestId('subjects-list-row').getByText('علم النفس', { exact: true }).waitFor();
    await backToHub(page);

    await page.getByTestId('setup-part-SetupTeachingPage').click();
    await page.getByTestId('teaching-list-row').first().waitFor();
    // Fills in the same form twice. The first round must succeed and close the form; the second
    // sends the identical teacher, section and subject and leaves the form open with its error.
    for (const attempt of ['added', 'duplicate']) {
      await page.getByTestId('assignment-add').click();
      await choose(page, page.getByTestId('assignment-teacher_id'), 'محمد العلي');
      await choose(page, page.getByTestId('assignment-section_id'), 'الصف الثالث - شعبة أ');
      await choose(page, page.getByTestId('assignment-subject_id'), 'علم النفس');
      await page.getByTestId('assignment-save').click();
      // Only the first round waits for success and for the form to go. Without that wait the
      // second round could press the add button while the first form is still closing.
      if (attempt === 'added') {
        await messageBar(page, 'تم إسناد المادة للمعلم').waitFor();
        await page.getByTestId('assignment-form').waitFor({ state: 'detached' });
      }
    }
    // the same assignment again is refused beside the subject
    await page.getByTestId('assignment-subject_id-error').getByText(/مسبقاً/).waitFor();
    // The refused form is still open and is closed here, so that the filter behind it can be
    // reached.
    await page.getByRole('button', { name: 'إلغاء', exact: true }).click();

    // the section's list shows the new row
    await choose(page, page.getByTestId('teaching-filter-section'), 'الصف الثالث - شعبة أ');
    // The button's name contains the section as well, so this row alone identifies the assignment
    // just made.
    await page.getByRole('button', { name: NEW_ROW, exact: true }).waitFor();
    const rows = page.getByTestId('teaching-list-row');
    // Guards the loop below, which would pass without checking anything if the list were empty.
    assert.ok((await rows.count()) >= 1);
    for (const text of await rows.allTextContents()) assert.match(text, /الصف الثالث - شعبة أ/);
    await backToHub(page);

    // assigned, the subject stays
    await page.getByTestId('setup-part-SetupSubjectsPage').click();
    // The assignment made above is what holds the subject, so this attempt has to come before that
    // assignment is deleted.
    await confirmDelete(page, 'حذف علم النفس');
    await page
      .getByTestId('message-bar')
      .getByText(/لا يمكن حذف المادة/)
      .waitFor();
    await backToHub(page);

    // an assignment with lessons in the timetable stays; the new one goes
    await page.getByTestId('setup-part-SetupTeachingPage').click();
    await page.getByTestId('teaching-list-row').first().waitFor();
    // Two deletions in a row on one screen: the first must be refused and the second must work.
    // Each is followed by its own message, so an earlier message cannot stand in for a later one.
    await confirmDelete(page, 'حذف إسناد الرياضيات لـمحمد العلي في الصف الأول - شعبة أ');
    await page
      .getByTestId('message-bar')
      .getByText(/لا يمكن حذف الإسناد/)
      .waitFor();
    await confirmDelete(page, NEW_ROW);
    await messageBar(page, 'تم حذف الإسناد').waitFor();
    // The button leaves the page with its row; going back to the hub earlier could hide a row that
    // was never removed.
    await page.getByRole('button', { name: NEW_ROW, exact: true }).waitFor({ state: 'detached' });
    await backToHub(page);

    // unassigned, it goes
    await page.getByTestId('setup-part-SetupSubjectsPage').click();
    // The same call was refused a moment ago. The only thing changed since is the deleted
    // assignment, so success here ties the refusal to that assignment. It also leaves the subject
    // list as the journey found it.
    await confirmDelete(page, 'حذف علم النفس');
    await messageBar(page, 'تم حذف المادة').waitFor();
    await page
      .getByTestId('subjects-list-row')
      .getByText('علم النفس', { exact: true })
      .waitFor({ state: 'detached' });
  },
);

journey(system, 'a subject is added, kept while in use and deleted once unused', async ({ page }) => {
  await openHub(page, 1280);
  await page.getByTestId('setup-part-SetupSubjectsPage').click();
  await page.getByTestId('subjects-list-row').first().waitFor();

  // a taken name is refused in the dialog
  await page.getByTestId('subject-add').click();
  // A name the school already has. The dialog stays open after the refusal, so the next fill
  // replaces the text in the same field.
  await page.getByTestId('name-field').fill('العلوم');
  await page.getByTestId('name-save').click();
  await page.getByTestId('name-error').getByText('توجد مادة بهذا الاسم').waitFor();
  await page.getByTestId('name-field').fill('الفلسفة');
  await page.getByTestId('name-save').click();
  // Unlike after the taken name, the dialog now closes, which is the first sign that the save went
  // through.
  await page.getByTestId('name-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('subjects-list-row').getByText('الفلسفة', { exact: true }).waitFor();

  // a subject the demo timetable teaches stays, with the reason
  await confirmDelete(page, 'حذف الرياضيات');
  // Waited for before the count below, because the count does not wait and could otherwise run
  // before the server has answered.
  await page
    .getByTestId('message-bar')
    .getByText(/لا يمكن حذف المادة/)
    .waitFor();
  // Exactly one row with this name: the refusal has neither removed the subject nor doubled it.
  assert.equal(
    await page.getByTestId('subjects-list-row').getByText('الرياضيات', { exact: true }).count(),
    1,
  );

  // the new one is used by nothing yet
  await confirmDelete(page, 'حذف الفلسفة');
  await messageBar(page, 'تم حذف المادة').waitFor();
  // The message alone would not show that the list was refreshed, so the row itself has to go.
  await page
    .getByTestId('subjects-list-row')
    .getByText('الفلسفة', { exact: true })
    .waitFor({ state: 'detached' });
});
