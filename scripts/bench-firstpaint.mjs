/* global performance */
// First paint of the web client: Lighthouse on role selection (its default mobile profile)
// and the bytes a browser receives for the first screen.
import process from 'node:process';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

/** Lighthouse's mobile performance and accessibility scores (0-100) for url. */
export async function lighthouseScores(url, chromePath, flags) {
  const chromeFlags = ['--headless=new', ...flags];
  // Chromium refuses to start as root without it; users' browsers never need it.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await chromeLauncher.launch({ chromePath, chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance', 'accessibility'],
    });
    const categories = result?.lhr.categories ?? {};
    const score = (c) => Math.round((c?.score ?? 0) * 100);
    return {
      performance: score(categories.performance),
      accessibility: score(categories.accessibility),
      firstContentfulPaint: result?.lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
    };
  } finally {
    await chrome.kill();
  }
}

/** Bytes received (compressed bodies) until the first screen's title shows. */
export async function firstScreenBytes(browser, url, title) {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByText(title).first().waitFor();
    await page.waitForLoadState('networkidle');
    return await page.evaluate(() => {
      const entries = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ];
      return entries.reduce((sum, e) => sum + (e.encodedBodySize || 0), 0);
    });
  } finally {
    await context.close();
  }
}
