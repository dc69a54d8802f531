// With the backend stopped, every screen that loads a list shows the error with its retry,
// never its empty text; once the backend is back, the retry shows the list.
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { spawnBackend, stopChild, waitForHealth } from '../../scripts/processes.mjs';
import { openMenuEntry } from '../lib/school.ts';
import { waitForMainScreen } from '../lib/screens.ts';
import { demoAccounts, openApp, signInAdmin, signInStudentOrParent, signInTeacher } from '../lib/signin.ts';
import { journey, launchBrowser, serveBuild, type RunningServer, type System } from '../lib/system.ts';

// The backend is this file's own, on a data folder that outlives a stop: started again, it
// has the same accounts and sign-in tokens.
const port = Number(process.env.E2E_SERVER_PORT);
/**
 * Each start reuses this address, so a page opened before a stop reaches the restarted backend
 * without a reload. E2E_SERVER_PORT has to be set: Number(undefined) is NaN, which would end up in
 * the address.
 */
const root = `http://127.0.0.1:${port}`;
let dataDir = '';
/**
 * Null means stopped. startBackend and stopBackend both decide by this variable whether there is
 * anything to do, so calling either one twice in a row does no harm.
 */
let backend: ReturnType<typeof spawnBackend> | null = null;

async function startBackend(): Promise<void> {
  if (backend) return;
  const spawned = spawnBackend({
    env: {
      HOST: '127.0.0.1',
      PORT: String(port),
      PUBLIC_URL: root,
      DATABASE_FILE: path.join(dataDir, 'school.db'),
      STORAGE_DIR: path.join(dataDir, 'storage'),
    },
  });
  // Recorded before the health wait, so that if the wait fails, the after hook still finds the
  // child process and stops it.
  backend = spawned;
  // Returning only once the backend answers matters to checkOutage, which clicks the retry button
  // straight afterwards and would otherwise meet a backend still starting.
  await waitForHealth(root, spawned.child, { timeoutMs: 60000, output: spawned.output });
}

async function stopBackend(): Promise<void> {
  if (!backend) return;
  const { child } = backend;
  // Cleared before the wait, so a second stop meanwhile returns at once. Callers must await the
  // stop before starting again: a start made in between would see null and spawn a second process
  // on the same port and database.
  backend = null;
  await stopChild(child);
}

/**
 * The journeys below receive this object while the module loads, before the hook has run. It must
 * therefore be filled in place and never replaced, or they would keep the empty one.
 */
const system = {} as System;
before(async () => {
  // Comes first because the database and storage paths given to the backend are built from it.
  dataDir = await mkdtemp(path.join(os.tmpdir(), 'school-e2e-outage-'));
  await startBackend();
  const [web, browser] = await Promise.all([serveBuild(), launchBrowser()]);
  const server: RunningServer = {
    root,
    api: `${root}/api`,
    databaseFile: path.join(dataDir, 'school.db'),
    storageDir: path.join(dataDir, 'storage'),
    // Looks the variable up at call time, so after a restart it gives the output of the current
    // process rather than that of the first one.
    output: () => backend?.output() ?? '(stopped)',
    stop: stopBackend,
  };
  Object.assign(system, { server, web, browser });
});
after(async () => {
  // One failed close must not keep the others from running, hence allSettled. The optional calls
  // cover a before hook that failed early and left the object empty. The folder goes last, once
  // the backend using its database has been told to stop.
  await Promise.allSettled([system.browser?.close(), system.web?.close(), stopBackend()]);
  await rm(dataDir, { recursive: true, force: true });
});

// What the list screens say when a list really is empty: none may stand for a failure.
const EMPTY_TEXTS = [
  'لا توجد بيانات',
  'لا توجد حصص مجدولة حالياً',
  'لا توجد بيانات لعرضها حالياً',
  'لا توجد شكاوى حالياً',
  'لا توجد كتب في المكتبة',
  'لا توجد بيانات مطابقة',
  'الرجاء اختيار الصف والمادة',
];

/**
 * The members are functions, so nothing is clicked or looked up while a list of screens is being
 * built; checkOutage decides when each one runs.
 */
type ListScreen = {
  name: string;
  /** Opens the screen from where the journey stands. */
  open: () => Promise<void>;
  /** Shown once the list has loaded. */
  loaded: () => Locator;
  /** Back to where `open` starts. */
  back?: () => Promise<void>;
};

/**
 * Where several such buttons are in the document, the last one is taken, since a Playwright click
 * or wait on several matches would fail.
 */
const retryButton = (page: Page) => page.getByRole('button', { name: 'إعادة المحاولة', exact: true }).last();

async function backButton(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع', exact: true }).last().click();
}

/** Opens the screen with the backend stopped, checks the error view, then retries with it back. */
async function checkOutage(page: Page, screen: ListScreen): Promise<void> {
  // The stop has to be complete before the screen opens, or its first load could still succeed and
  // no error would appear.
  await stopBackend();
  await screen.open();
  // This wait gives the loop below its meaning: count() does not wait, so on a screen still
  // loading it would find no empty text and pass too early.
  await retryButton(page).waitFor();
  for (const text of EMPTY_TEXTS) {
    // Matches that are in the document but hidden are left out; what counts is what the user can
    // see.
    const shown = await page.getByText(text, { exact: true }).filter({ visible: true }).count();
    assert.equal(shown, 0, `${screen.name}: "${text}" shown for a failed load`);
  }
  // Awaited before the click, because the retry is pressed a single time and must find the backend
  // answering.
  await startBackend();
  await retryButton(page).click();
  await screen.loaded().waitFor();
  // Checked after the list has appeared, so a screen that shows the list and leaves the error
  // beside it fails here.
  assert.equal(
    await retryButton(page).filter({ visible: true }).count(),
    0,
    `${screen.name}: the error stays`,
  );
  // Without a `back` of its own, a screen is left by its back button.
  await (screen.back ?? (() => backButton(page)))();
}

journey(system, "the administrator's lists with the backend stopped", async ({ page }) => {
  await openApp(page, system.web.url);
  await signInAdmin(page);
  const card = (route: string) => page.getByTestId(`dashboard-card-${route}`);
  // Signing in and loading the dashboard need a running backend, so both are finished before the
  // first checkOutage stops it.
  await card('LibraryPage').waitFor();
  const screens: ListScreen[] = [
    {
      name: 'people directory',
      open: () => card('PeoplePage').click(),
      loaded: () => page.getByTestId('teacher-card-0'),
    },
    {
      name: 'complaint list',
      open: () => card('ComplaintPage').click(),
      loaded: () => page.getByTestId('complaint-card').first(),
    },
    {
      name: 'library',
      open: () => card('LibraryPage').click(),
      // A partial match, so the number of books after the label does not matter.
      loaded: () => page.getByText('عدد الكتب:', { exact: false }).first(),
    },
    {
      name: 'roll call',
      open: () => card('SMSPage').click(),
      loaded: () => page.getByText('اختر الفصل والشعبة لعرض الطلاب', { exact: true }),
    },
    {
      name: 'exam list',
      open: () => card('SimpleExamsPage').click(),
      loaded: () => page.getByTestId('exams-list'),
    },
  ];
  for (const screen of screens) {
    await checkOutage(page, screen);
    // The next round stops the backend first and then clicks a card, so the dashboard has to be
    // showing again by now.
    await card('LibraryPage').waitFor();
  }
  // the library upload goes back to a new main screen: last
  await checkOutage(page, {
    name: 'library upload',
    open: () => openMenuEntry(page, 'رفع الى المكتبة'),
    loaded: () => page.getByLabel('عنوان الكتاب *', { exact: true }),
    // Leaving `back` out would press the back button; this empty function leaves the screen as it
    // stands after the check.
    back: async () => undefined,
  });
});

journey(system, "the teacher's lists with the backend stopped", async ({ page }) => {
  await openApp(page, system.web.url);
  await signInTeacher(page);
  await waitForMainScreen(page);
  await checkOutage(page, {
    name: "teacher's weekly overview",
    open: () => openMenuEntry(page, 'الحصص', 'teacher'),
    loaded: () => page.getByTestId('class-chips'),
  });
  await checkOutage(page, {
    name: 'assignment publishing',
    open: () => openMenuEntry(page, 'رفع تكليف', 'teacher'),
    loaded: () => page.getByLabel('عنوان التكليف *', { exact: true }),
  });
  // grade entry goes back to a new main screen: last
  await checkOutage(page, {
    name: 'grade entry',
    open: () => openMenuEntry(page, 'إضافة درجات', 'teacher'),
    loaded: () => page.getByRole('combobox', { name: 'الطالب *', exact: true }),
    back: async () => undefined,
  });
});

journey(system, "the parent's lists with the backend stopped", async ({ page }) => {
  await openApp(page, system.web.url);
  await signInStudentOrParent(page, demoAccounts.parent);
  await waitForMainScreen(page);
  // The parent's dashboard is opened while the backend still runs; both checks below start from
  // its cards.
  await openMenuEntry(page, 'لائحة ولي الامر');
  const card = (key: string) => page.getByTestId(`parent-card-${key}`);
  await card('S_sent').waitFor();
  await checkOutage(page, {
    name: 'attendance statistics',
    open: () => card('S_sent').click(),
    loaded: () => page.getByRole('combobox', { name: 'اسم الطالب', exact: true }),
  });
  // Shows that the back button led to the dashboard again, where the next card is clicked.
  await card('S_sent').waitFor();
  await checkOutage(page, {
    name: 'absence requests',
    open: () => card('Apcent').click(),
    loaded: () => page.getByTestId('absence-card').first(),
  });
});
