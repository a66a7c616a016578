import type { Locator, Page } from '@playwright/test';
import { CAR_VALUATION_RESULT_ROUTE, CHANGE_CLASS_ROUTE, SELECT_CHAPTER_ROUTE } from '../src/ground/routeNames';
import { expect, openAsReturningLearner, snapshot, test } from './appShell';

// the phone of every run has a device scale of 2, where a line of half a pixel is one device pixel

const topRoute = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]:not([hidden])`);

async function pushNamed(page: Page, route: string) {
  await page.evaluate((name) => window.__devhost?.pushNamed(name), route);
}

async function settled(page: Page) {
  await page.waitForLoadState('networkidle');
  await page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));
}

/**
 * The device pixels of one column of the screen, from CSS pixel `top` to `bottom` at CSS pixel `x`, as
 * "r,g,b" texts, read from a screenshot of the whole screen.
 */
async function deviceColumn(page: Page, x: number, top: number, bottom: number): Promise<string[]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ shot, x, top, bottom }) => {
      const picture = await createImageBitmap(await (await fetch(`data:image/png;base64,${shot}`)).blob());
      const canvas = new OffscreenCanvas(picture.width, picture.height);
      const context = canvas.getContext('2d');
      if (context == null) throw new Error('no 2d canvas');
      context.drawImage(picture, 0, 0);
      const scale = picture.width / innerWidth;
      const from = Math.floor(top * scale);
      const data = context.getImageData(Math.round(x * scale), from, 1, Math.ceil(bottom * scale) - from).data;
      const column: string[] = [];
      for (let i = 0; i < data.length; i += 4) column.push(`${data[i]},${data[i + 1]},${data[i + 2]}`);
      return column;
    },
    { shot, x, top, bottom },
  );
}

/** The runs of device pixels in `column` that are not `colour`, as their lengths. */
function runsBesides(column: string[], colour: string): number[] {
  const runs: number[] = [];
  let run = 0;
  for (const pixel of column) {
    if (pixel !== colour) run++;
    else if (run > 0) {
      runs.push(run);
      run = 0;
    }
  }
  if (run > 0) runs.push(run);
  return runs;
}

const WHITE = '255,255,255';

test('every separator of the chapter list is one device pixel', async ({ page }) => {
  await openAsReturningLearner(page);
  await pushNamed(page, SELECT_CHAPTER_ROUTE);
  const rows = topRoute(page, SELECT_CHAPTER_ROUTE).getByRole('button', { name: /共\d+题/ });
  await expect(rows.nth(3)).toBeVisible();
  await settled(page);
  await snapshot(page, 'hairlines-chapter-list');
  const boxes = await rows.evaluateAll((buttons) =>
    buttons.map((button) => button.getBoundingClientRect()).filter((box) => box.bottom < innerHeight),
  );
  const first = boxes[0];
  const last = boxes.at(-1);
  if (first == null || last == null) throw new Error('no chapter rows');
  // left of the titles, inside the rows' padding: white rows with a line of the page's grey between two
  const column = await deviceColumn(page, 4, first.top, last.bottom);
  const separators = runsBesides(column, WHITE);
  expect(separators, 'the device rows of each line between two chapter rows').toEqual(Array(boxes.length - 1).fill(1));
  expect(new Set(column.filter((pixel) => pixel !== WHITE)).size, 'one colour for every line').toBe(1);
});

test('the light title bar ends in a line of one device pixel', async ({ page }) => {
  await openAsReturningLearner(page);
  await pushNamed(page, CAR_VALUATION_RESULT_ROUTE);
  const bar = topRoute(page, CAR_VALUATION_RESULT_ROUTE).locator('header').first();
  await expect(bar).toBeVisible();
  await settled(page);
  const box = await bar.boundingBox();
  if (box == null) throw new Error('no title bar');
  // from inside the white bar down into the page below it: the bar, the line, then the page
  const column = await deviceColumn(page, 4, box.y + box.height - 4, box.y + box.height + 4);
  const line = column.filter((pixel, index) => index > 0 && pixel !== column[0] && pixel !== column.at(-1));
  expect(line, `the device rows below the bar: ${column.join(' ')}`).toHaveLength(1);
});

test('the city picker shows whole wheel rows inside the screen', async ({ page }) => {
  await openAsReturningLearner(page);
  await pushNamed(page, CHANGE_CLASS_ROUTE);
  await topRoute(page, CHANGE_CLASS_ROUTE)
    .getByRole('button', { name: /^1\.学车城市/ })
    .tap();
  await expect(page.getByRole('heading', { name: '选择城市' })).toBeVisible();
  await settled(page);
  await snapshot(page, 'hairlines-city-picker');
  const { view, cut } = await page.locator('.adm-picker-view').evaluate((wheels) => {
    const view = wheels.getBoundingClientRect();
    // every row that shows in the wheels, in any column, shows whole
    const cut = [...wheels.querySelectorAll('.adm-picker-view-column-item')]
      .map((item) => ({ text: item.textContent, box: item.getBoundingClientRect() }))
      .filter(({ box }) => box.bottom > view.top && box.top < view.bottom)
      .filter(({ box }) => box.top < view.top - 0.5 || box.bottom > view.bottom + 0.5)
      .map(({ text, box }) => `${text} ${box.top}-${box.bottom}`);
    return { view: { top: view.top, bottom: view.bottom }, cut };
  });
  expect(view.top).toBeGreaterThanOrEqual(0);
  expect(view.bottom).toBeLessThanOrEqual(page.viewportSize()?.height ?? 0);
  expect(cut, `rows cut by the edge of the wheels (${view.top}-${view.bottom})`).toEqual([]);
});
