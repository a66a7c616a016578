import { expect, snapshot, test } from './appShell';

/**
 * The text fields take their look from the app's theme, whatever page shows them: two fields drawn as
 * pages draw theirs (one multi-line, one a form row's field without a line) over the running app.
 */
test('every text field has the grey hint, the blue cursor and an underline that thickens with focus', async ({
  page,
}) => {
  await page.addInitScript(() => {
    window.__devhostConfig = { oaid: null };
  });
  await page.goto('/');
  await expect(page.getByTestId('app-frame')).toBeVisible();
  await page.evaluate(() => {
    const sheet = document.createElement('div');
    sheet.setAttribute(
      'style',
      'position:absolute;inset:0;z-index:5000;display:flex;flex-direction:column;gap:24px;padding:24px;background:var(--page-grey)',
    );
    sheet.innerHTML = `
      <div style="background:var(--white);padding:12px">
        <textarea aria-label="反馈内容" placeholder="请描述您遇到的问题" style="width:100%;height:120px;border:0;outline:none;resize:none;background:none"></textarea>
      </div>
      <div style="background:var(--white);padding:12px;display:flex;gap:12px">
        <span>行驶里程(万公里)</span>
        <input aria-label="行驶里程" placeholder="请填写里程数" data-borderless style="flex:1;border:0;outline:none;background:none">
      </div>`;
    document.getElementById('app-frame')?.append(sheet);
  });

  const feedback = page.getByRole('textbox', { name: '反馈内容' });
  const mileage = page.getByRole('textbox', { name: '行驶里程' });
  const look = (field: typeof feedback) =>
    field.evaluate((element) => {
      const style = getComputedStyle(element);
      return {
        underline: style.boxShadow,
        corners: style.borderRadius,
        cursor: style.caretColor,
        hint: getComputedStyle(element, '::placeholder').color,
      };
    });

  const grey = 'rgb(153, 153, 153)';
  expect(await look(feedback)).toEqual({
    underline: `${grey} 0px 0.5px 0px 0px`,
    corners: '4px 4px 0px 0px',
    cursor: 'rgb(36, 136, 255)',
    hint: grey,
  });
  await snapshot(page, 'text-fields-at-rest');

  await feedback.click();
  await expect(feedback).toBeFocused();
  expect((await look(feedback)).underline).toBe(`${grey} 0px 0.8px 0px 0px`);
  await feedback.fill('刹车偶尔发软');
  await snapshot(page, 'text-fields-focused');

  // a form row's field has no line of its own, with or without focus; its hint and cursor stay the theme's
  await mileage.click();
  expect(await look(mileage)).toEqual({
    underline: 'none',
    corners: '4px 4px 0px 0px',
    cursor: 'rgb(36, 136, 255)',
    hint: grey,
  });
  expect((await look(feedback)).underline).toBe(`${grey} 0px 0.5px 0px 0px`);
});
