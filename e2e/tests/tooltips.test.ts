// The tips of the title bar's icon buttons, on a phone and on a desktop: each stands inside
// the window and next to its own button (a mirrored tip showed on the other side of the screen
// and could leave it).
import assert from 'node:assert/strict';
import { waitForMainScreen } from '../lib/screens.ts';
import { demoAccounts, openApp, signInStudentOrParent } from '../lib/signin.ts';
import { journey, useSystem } from '../lib/system.ts';

const system = useSystem();

for (const size of [
  { width: 390, height: 844 },
  { width: 1280, height: 800 },
]) {
  journey(
    system,
    `at ${size.width} px the title bar's tips stand inside the window by their buttons`,
    async ({ page }) => {
      await page.setViewportSize(size);
      await openApp(page, system.web.url);
      await signInStudentOrParent(page, demoAccounts.student);
      await waitForMainScreen(page);
      const buttons = page.getByRole('banner').getByRole('button');
      const count = await buttons.count();
      let checked = 0;
      for (let i = 0; i < count; i++) {
        const button = buttons.nth(i);
        const name = (await button.getAttribute('aria-label')) ?? '';
        const box = await button.boundingBox();
        if (!name || !box) continue;
        await button.hover();
        const tip = page.getByTestId('tooltip-container').filter({ hasText: name });
        await tip.waitFor();
        // placed once measured: the tip shows only then
        await page.waitForFunction(
          (n) =>
            [...document.querySelectorAll('[data-testid="tooltip-container"]')].some(
              (e) => e.textContent === n && getComputedStyle(e).opacity === '1',
            ),
          name,
        );
        const at = await tip.boundingBox();
        assert.ok(at, `no tip for "${name}"`);
        assert.ok(
          at.x >= 0 && at.x + at.width <= size.width,
          `"${name}": tip at ${at.x}..${at.x + at.width} of ${size.width}`,
        );
        const gap = Math.abs(at.x + at.width / 2 - (box.x + box.width / 2));
        // centred on its button unless an edge pushed it aside, so it always overlaps the button's column
        assert.ok(gap <= at.width / 2 + box.width / 2, `"${name}": tip ${gap.toFixed(0)} px from its button`);
        await page.mouse.move(size.width / 2, size.height - 5);
        await tip.waitFor({ state: 'detached' });
        checked++;
      }
      assert.ok(checked >= 1, 'no icon button in the title bar');
    },
  );
}
