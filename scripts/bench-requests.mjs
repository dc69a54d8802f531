/* global window, FormData */
// The complaints figure of `npm run bench`: on the administrators' complaint list, the time
// from a keystroke in the search field to the frame that shows the filtered cards, with 10
// and with 1,000 complaints loaded.

import { isolated, signInAdminThroughScreens } from './bench-ui.mjs';

const SEARCH_KEY = 'ك';

async function signIn(api, role, email, password) {
  const res = await fetch(`${api}/login/${role}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const body = await res.json();
  if (res.status !== 200 || typeof body.access_token !== 'string')
    throw new Error(`sign-in as ${role}: ${res.status}`);
  return body.access_token;
}

async function complaints(api, adminToken) {
  const res = await fetch(`${api}/complaintShow`, { headers: { Authorization: `Bearer ${adminToken}` } });
  const body = await res.json();
  if (res.status !== 200 || !Array.isArray(body?.[0])) throw new Error(`GET /complaintShow: ${res.status}`);
  return body[0];
}

/** Files complaints as the demo parent until `wanted` are on file; every tenth mentions a book. */
async function fileComplaints(api, parentToken, from, wanted) {
  for (let i = from; i < wanted; i++) {
    const form = new FormData();
    const fields = {
      student_name: `طالب رقم ${i + 1}`,
      student_id: String(1_000_000 + i),
      complaint_type: 'مشكلة دراسية',
      complaint_text: i % 10 === 0 ? `تأخر تسليم الكتاب المدرسي ${i}` : `ملاحظة عامة رقم ${i}`,
      parent_name: 'محمد عبدالرحمن',
      phone: '0503000001',
      priority: ['عادية', 'متوسطة', 'عاجلة'][i % 3],
      submission_date: '2026-12-20T08:00:00.000',
    };
    for (const [key, value] of Object.entries(fields)) form.append(key, value);
    const res = await fetch(`${api}/parent-complaint`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${parentToken}` },
      body: form,
    });
    if (res.status !== 200) throw new Error(`POST /parent-complaint: ${res.status}`);
  }
}

/** How many complaints the search text keeps, by the list's own rule. */
function expectedMatches(list, text) {
  const needle = text.toLowerCase();
  const keys = ['student_name', 'parent_name', 'complaint_text', 'complaint_type'];
  return list.filter((c) => keys.some((k) => c[k] != null && String(c[k]).toLowerCase().includes(needle)))
    .length;
}

// From the keystroke's input event in the search field to the first frame whose results line shows `wanted`.
const searchProbe = `
  window.__watchSearch = (wanted) => {
    window.__keyAt = undefined;
    window.__shownAt = undefined;
    document.addEventListener('input', () => {
      if (window.__keyAt !== undefined) return;
      window.__keyAt = performance.now();
      const watch = () => {
        const line = document.querySelector('[data-testid="results-count"]');
        if (line && line.textContent === 'عدد النتائج: ' + wanted) {
          window.__shownAt = performance.now();
          return;
        }
        requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    }, { capture: true, once: true });
  };
`;

async function timeToFilteredCards(browser, url, { email, password, gate }, total, wanted) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, locale: 'ar' });
  context.setDefaultTimeout(60000);
  try {
    await context.addInitScript(searchProbe);
    const page = await context.newPage();
    await signInAdminThroughScreens(page, url, { email, password, gate });
    await page.getByText('الشكاوى', { exact: true }).first().click();
    await page.getByText(`عدد النتائج: ${isolated(total)}`, { exact: true }).waitFor();
    const field = page.getByLabel('ابحث عن شكوى...', { exact: true });
    await field.click();
    await page.evaluate((n) => window.__watchSearch(n), isolated(wanted));
    // An Arabic letter has no key code here, so it arrives as typed text (an input event, no keydown).
    await page.keyboard.type(SEARCH_KEY);
    await page.waitForFunction(() => window.__shownAt !== undefined, null, { timeout: 60000 });
    return await page.evaluate(() => window.__shownAt - window.__keyAt);
  } finally {
    await context.close();
  }
}

/**
 * The two figures, each the median of `runs`; returns table rows. Files complaints through
 * the backend (as the demo parent) to reach 10 and then 1,000.
 */
export async function complaintSearchRows(browser, webUrl, api, { password, gate, runs, median }) {
  const adminToken = await signIn(api, 'admin', 'admin@demo.school', password);
  const parentToken = await signIn(api, 'parent', 'parent@demo.school', password);
  const rows = [];
  for (const total of [10, 1000]) {
    const have = (await complaints(api, adminToken)).length;
    if (have < total) await fileComplaints(api, parentToken, have, total);
    const list = await complaints(api, adminToken);
    const wanted = expectedMatches(list, SEARCH_KEY);
    const samples = [];
    for (let i = 0; i < runs; i++) {
      samples.push(
        await timeToFilteredCards(
          browser,
          webUrl,
          { email: 'admin@demo.school', password, gate },
          list.length,
          wanted,
        ),
      );
    }
    rows.push([
      `Complaint list, keystroke to filtered cards, ${list.length} complaints (headless Chromium)`,
      `${median(samples).toFixed(0)} ms`,
    ]);
  }
  return rows;
}
