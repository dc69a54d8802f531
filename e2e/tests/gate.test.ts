// The accessibility gate itself: it notices a dialog that opens over a screen, without any
// call from the journey, and a screen it has checked is not checked again unchanged.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { installGate, settleGate } from '../lib/gate.ts';
import { openApp } from '../lib/signin.ts';
import { phoneViewport, useSystem } from '../lib/system.ts';

const system = useSystem();

test('a faulty dialog opened over role selection is found; a quiet screen is checked once', async () => {
  const context = await system.browser.newContext({ viewport: phoneViewport, locale: 'ar' });
  try {
    const gate = await installGate(context);
    const page = await context.newPage();
    await openApp(page, system.web.url);
    await settleGate(page);
    assert.equal(gate.findings.length, 0, `role selection passes as it is: ${JSON.stringify(gate.findings)}`);
    const checks = gate.checked.length;
    assert.ok(checks >= 1, 'role selection was checked');
    await page.waitForTimeout(600);
    await settleGate(page);
    assert.equal(gate.checked.length, checks, 'an unchanged screen is not checked again');

    // an unnamed icon-only button in a named dialog, as a careless screen might add
    await page.evaluate(() => {
      const dialog = document.createElement('div');
      dialog.setAttribute('role', 'dialog');
      dialog.setAttribute('aria-label', 'حوار تجريبي');
      dialog.style.cssText = 'position:fixed;top:100px;left:20px;width:200px;height:100px;background:#fff';
      const button = document.createElement('button');
      button.style.cssText = 'width:40px;height:40px';
      dialog.append(button);
      document.getElementById('root')?.append(dialog);
    });
    // the journey does nothing more: the page checks the dialog on its own
    await page.waitForTimeout(1000);
    const found = gate.findings.filter((f) => f.id === 'button-name');
    assert.equal(found.length, 1, JSON.stringify(gate.findings));
    assert.match(found[0].screen, /dialog: حوار تجريبي/);
  } finally {
    await context.close();
  }
});
