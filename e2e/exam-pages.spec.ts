import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, openAsReturningLearner, settledSnapshot, snapshot, test, turnWheel } from './appShell';

/**
 * The set's size is used as the bank's total, which holds as long as no two class-D questions
 * share their text. The path is relative, so the tests must run from the project root.
 */
const classDTexts = new Set(
  (
    JSON.parse(readFileSync('server/fixtures/questions-subject1.json', 'utf8')) as {
      examinationType: string;
      question: string;
    }[]
  )
    .filter((question) => question.examinationType === 'D')
    .map((question) => question.question),
);

const sequentialTile = (page: Page) => page.getByRole('button', { name: /^顺序练习/ });

async function openClassPage(page: Page) {
  // The button is named after the current class, so the pattern lists the classes it may show.
  await page
    .getByRole('button', { name: /小车|货车|客车|摩托车/ })
    .first()
    .click();
  await expect(page.getByText('请选择您要考试的题库')).toBeVisible();
}

test('a class change to 摩托车 puts the class-D bank under sequential practice', async ({ page }) => {
  await openAsReturningLearner(page);
  await openClassPage(page);
  await page.getByRole('button', { name: /^摩托车/ }).click();
  await expect(page.getByRole('button', { name: /^摩托车/ })).toHaveAttribute('aria-pressed', 'true');
  await snapshot(page, 'exam-pages-class');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText(/摩托车/).first()).toBeVisible();
  // the class-D bank of subject one is much smaller than the C1 one
  await expect(sequentialTile(page)).toContainText(`1/${classDTexts.size}`);
  await sequentialTile(page).click();
  // The neighbouring questions are mounted too, so aria-hidden picks the one on screen; its second
  // span holds the question's text.
  const shown = page.locator('[data-page][aria-hidden="false"] article span').nth(1);
  // textContent below reads once without retrying, so the text must be there first.
  await expect(shown).not.toBeEmpty();
  expect(classDTexts.has((await shown.textContent()) ?? '')).toBe(true);
});

test('the city picker changes the city line', async ({ page }) => {
  await openAsReturningLearner(page);
  await openClassPage(page);
  await page.getByRole('button', { name: /^1\.学车城市/ }).click();
  await expect(page.getByText('选择城市')).toBeVisible();
  await page.waitForTimeout(800); // the sheet slides in and the wheels settle on their first items
  // 天津市 has no cities of its own, 河北省 (third) lists 石家庄市 first and 唐山市 second
  await turnWheel(page, 0, 2);
  // Must follow the province turn, because this wheel's cities depend on the province. One step
  // leads from 石家庄市 to 唐山市.
  await turnWheel(page, 1, 1);
  // Checks both wheels before confirming, so a turn that fell short fails here and not later at
  // the city line.
  await expect(page.locator('.adm-picker-view-column-item[aria-hidden="false"]')).toHaveText(['河北省', '唐山市']);
  await snapshot(page, 'exam-pages-city-picker');
  await page.getByText('确定', { exact: true }).click();
  await expect(page.getByRole('button', { name: /^1\.学车城市/ })).toContainText('唐山市');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: /^唐山市\/小车/ })).toBeVisible();
});

test('Back with the city picker open closes the picker and keeps the page', async ({ page }) => {
  await openAsReturningLearner(page);
  await openClassPage(page);
  const cityLine = page.getByRole('button', { name: /^1\.学车城市/ });
  // Taken before the picker opens, to compare with after Back.
  const before = await cityLine.textContent();
  await cityLine.click();
  const picker = page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: '选择城市' }) });
  await expect(picker).toBeVisible();
  await page.waitForTimeout(800);
  // Turned away from the first province so that Back has a change to discard; with untouched
  // wheels, an unchanged city line would prove little.
  await turnWheel(page, 0, 2);
  await page.goBack();
  await expect(picker).toHaveCount(0);
  await expect(page.getByText('请选择您要考试的题库')).toBeVisible();
  await expect(cityLine).toHaveText(before ?? '');
  await snapshot(page, 'exam-pages-city-picker-back');
  // the next Back leaves the class page for the test tab
  await page.goBack();
  await expect(page.getByText('请选择您要考试的题库')).toBeHidden();
  await expect(sequentialTile(page)).toBeVisible();
});

test('chapter practice starts at the chosen chapter', async ({ page }) => {
  await openAsReturningLearner(page);
  await page.getByText('章节练习').click();
  const chapter = page.getByRole('button', { name: /道路通行条件及通行规定/ });
  // Waiting for the question count ensures that the chapter list has loaded before the tap.
  await expect(chapter).toContainText(/共\d+题/);
  await settledSnapshot(page, 'exam-pages-chapters');
  await chapter.click();
  await expect(page.locator('[data-page][aria-hidden="false"] article')).toBeVisible();
});

test('traffic signs: the types with their counts, then a type as a grid', async ({ page }) => {
  await openAsReturningLearner(page);
  await page.getByText('交通标志').click();
  await expect(page.getByRole('heading', { name: '交通标志' })).toBeVisible();
  await expect(page.getByText(/^\d+张$/).first()).toBeVisible();
  await snapshot(page, 'exam-pages-sign-types');
  await page.getByRole('button', { name: /警告标志/ }).click();
  // Matches part of the class attribute, so a generated class name still fits as long as it
  // contains cellTitle.
  await expect(page.locator('[class*="cellTitle"]').first()).toBeVisible();
  await snapshot(page, 'exam-pages-sign-grid');
});

test('a study text opens from its chip', async ({ page }) => {
  await openAsReturningLearner(page);
  await page.getByRole('button', { name: '考试技巧' }).click();
  await expect(page.getByRole('heading', { name: '考试技巧' })).toBeVisible();
  await expect(page.getByText('一、交规相关答题技巧')).toBeVisible();
  await snapshot(page, 'exam-pages-study-text');
});
