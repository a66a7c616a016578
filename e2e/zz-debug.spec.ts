/*
 * Drags one finger from right to left over the sequential practice page and prints what the window
 * received, along with the text of the last footer span. The result is meant to be read in the
 * console; the only assertion is that the test tab came up.
 */
import { expect, test } from '@playwright/test';

test('debug swipe', async ({ page }) => {
  await page.addInitScript(() => {
    (window as any).__devhostConfig = { oaid: null };
    localStorage.setItem('CapacitorStorage.READ_AGGREMENT', '\u0001b:true');
    (window as any).__log = [];
    for (const type of ['pointerdown', 'pointermove', 'pointerup', 'pointercancel', 'touchstart', 'touchend']) {
      // Listens in the capture phase, so events stopped further down are still logged. A touchend
      // has no touches left and logs undefined as its position.
      window.addEventListener(
        type,
        (e: any) =>
          (window as any).__log.push(`${type} ${e.clientX ?? e.touches?.[0]?.clientX} ${e.pointerType ?? ''}`),
        true,
      );
    }
  });
  await page.goto('/');
  await page.waitForTimeout(6000);
  await page.screenshot({ path: 'e2e/artifacts/zz-debug.png' });
  await expect(page.getByText('模拟考试')).toBeVisible({ timeout: 15000 });
  await page.getByText('顺序练习').first().tap();
  await page.waitForTimeout(1000);
  const cdp = await page.context().newCDPSession(page);
  // Drops the events of the tap above.
  await page.evaluate(() => ((window as any).__log = []));
  const [from, to] = [320, 40];
  const y = 420;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  // Six equal moves of about 46.7px: 273.3, 226.7, 180, 133.3, 86.7 and 40.
  for (let step = 1; step <= 6; step++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + ((to - from) * step) / 6, y }],
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(500);
  console.log((await page.evaluate(() => (window as any).__log)).join('\n'));
  console.log(await page.locator('footer span').last().textContent());
});
