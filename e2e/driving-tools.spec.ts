import type { Page } from '@playwright/test';
import type { Fault } from '../server/faults';
import { expect, openAsReturningLearner, snapshot, standInControl, test, turnWheel } from './appShell';

const VALUATION = '/commonresource/car/getCarValuationWithPay';
const RESTRICTION = '/commonresource/car/getTrafficRestriction';
const SERIALS = '/commonresource/car/getSerial';
const TYPES = '/commonresource/car/getType';
const GOODS = '/commonpay/goods/getSingleGoods';

// the valuation journeys count the stand-in's valuation requests
test.describe.configure({ mode: 'serial' });

/**
 * A returning learner (consent given, no advertising id) on the ready test tab. The phone's brand, and
 * its distribution channel, are its own, so the requests of this test can be told apart from those of
 * tests running beside it, and a fault armed for it breaks no other test.
 */
async function openApp(page: Page, name: string): Promise<string> {
  const brand = `e2e-${name}-${Date.now()}`;
  // One string serves as both brand and channel, so a test can hand the returned value to sentBy,
  // which compares brands, and to slowDown, which sends it as the channel.
  await openAsReturningLearner(page, { brand, channel: brand });
  return brand;
}

/** How many requests to `path` this phone has sent so far. */
async function sentBy(brand: string, path: string): Promise<number> {
  // The log is asked for by path alone and may hold other phones' requests, hence the filter
  // below. The path is encoded because its slashes travel inside a query value.
  const received = (await (await fetch(`${standInControl}/received?path=${encodeURIComponent(path)}`)).json()) as {
    params: Record<string, unknown>;
  }[];
  // The count runs from the phone's first request, so a test interested in one step reads it
  // before and after. A request without a brand is left out.
  return received.filter((request) => request.params.brand === brand).length;
}

/** The next `times` answers to `path` for the phone of `brand` come `ms` late. */
async function slowDown(page: Page, brand: string, path: string, ms: number, times = 1) {
  const fault: Fault = { kind: 'delay', ms };
  // Callers must await this before the tap they want delayed. Checking the response stops the test
  // here if the fault was refused; otherwise a test of late answers could pass with nothing late.
  const armed = await page.request.post(`${standInControl}/fault`, { data: { path, fault, times, channel: brand } });
  expect(armed.ok()).toBe(true);
}

/** A screenshot once the page's slide and any popup's entrance have finished. */
async function settledSnapshot(page: Page, name: string) {
  await page.waitForTimeout(350);
  await snapshot(page, name);
}

/** Opens a page that no button leads to, through the web host's driver. */
async function pushNamed(page: Page, name: string, argument?: unknown) {
  // The callback runs in the browser and cannot see the test's variables, so both values are
  // passed as one serialisable argument. Without the driver, the optional call does nothing and
  // the caller's next expectation fails.
  await page.evaluate(({ name, argument }) => window.__devhost?.pushNamed(name, argument), { name, argument });
}

async function openFindTab(page: Page) {
  await page.getByRole('tab', { name: '发现' }).click();
  await expect(page.getByRole('heading', { name: '发现' })).toBeVisible();
}

test('the discover tab leads to the fuel prices and weather of the current city', async ({ page }) => {
  await openApp(page, 'fuel');
  await openFindTab(page);
  // Lets outstanding requests finish, so the screenshot does not catch the tab half loaded.
  await page.waitForLoadState('networkidle');
  await settledSnapshot(page, 'driving-tools-find-tab');

  await page.getByRole('button', { name: '今日油价' }).click();
  await expect(page.getByRole('button', { name: '当前城市：北京' })).toBeVisible();
  const prices = page.getByRole('list', { name: '油价' }).getByRole('listitem');
  // An array checks number and order as well: exactly these four rows, top to bottom. Runs of
  // whitespace are collapsed before comparing, so the double space in front of the unit does not
  // matter.
  await expect(prices).toHaveText([
    '92# 汽油7.02  元/L',
    '95# 汽油7.47  元/L',
    '98# 汽油8.47  元/L',
    '0# 柴油6.69  元/L',
  ]);
  await expect(page.getByText(/油价更新时间：2026年12月16日 00:00/)).toBeVisible();
  await expect(page.getByText('今日油价', { exact: false }).first()).toBeVisible();
  await expect(page.getByText(/洗车: /)).toBeVisible();
  await settledSnapshot(page, 'driving-tools-fuel');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '发现' })).toBeVisible();
});

test('the restriction reloads for the city chosen in the picker', async ({ page }) => {
  const brand = await openApp(page, 'restriction');
  await openFindTab(page);
  await page.getByRole('button', { name: '今日限行' }).click();
  await expect(page.getByText('当前城市为北京市，今日限行尾号：')).toBeVisible();
  await expect(page.getByText('五环路以内道路（不含五环路）')).toBeVisible();
  await expect(page.getByText('工作日07:00-20:00')).toBeVisible();
  await settledSnapshot(page, 'driving-tools-restriction');
  // Read once the first city's rules are on screen, so that load is already counted. The check for
  // loads + 1 at the end then means that choosing a city costs exactly one further request.
  const loads = await sentBy(brand, RESTRICTION);

  await page.getByRole('button', { name: '切换城市' }).click();
  await expect(page.getByRole('heading', { name: '选择城市' })).toBeVisible();
  await page.waitForTimeout(800); // the sheet slides in and the wheels settle on their first items
  await settledSnapshot(page, 'driving-tools-city-picker');
  // One step on the first wheel moves from its first item to the second, which the expectation
  // below shows to be 天津.
  await turnWheel(page, 0, 1);
  await page.getByRole('button', { name: '确定', exact: true }).click();

  await expect(page.getByText('当前城市为天津，今日限行尾号：')).toBeVisible();
  await expect(page.getByText('外环线以内道路（不含外环线）')).toBeVisible();
  expect(await sentBy(brand, RESTRICTION)).toBe(loads + 1);
});

/** The valuation form, opened by route name, with a car chosen through the brand, the drawer and the type page. */
async function fillValuationForm(page: Page) {
  await pushNamed(page, '/ui/find/CarValuationPage');
  await expect(page.getByRole('heading', { name: '为您提供最精准的估值' })).toBeVisible();
  await settledSnapshot(page, 'driving-tools-valuation-empty');
  // The button's text begins with the field's title and takes on the chosen value behind it.
  // Matching just the beginning finds it both empty and filled; 上牌时间 is looked up the same way.
  await page.getByRole('button', { name: /^车型/ }).click();
  await expect(page.getByRole('heading', { name: '车型选择' })).toBeVisible();
  await page.getByRole('button', { name: '大众' }).click();
  const drawer = page.getByRole('complementary', { name: '车系' });
  await expect(drawer.getByRole('button', { name: '朗逸' })).toBeVisible();
  await page.waitForLoadState('networkidle');
  await settledSnapshot(page, 'driving-tools-car-drawer');
  await drawer.getByRole('button', { name: '朗逸' }).click();
  await expect(page.getByRole('button', { name: '2026款 1.5L 自动满逸版' })).toBeVisible();
  await settledSnapshot(page, 'driving-tools-car-types');
  await page.getByRole('button', { name: '2026款 1.5L 自动满逸版' }).click();

  // Choosing a type leads back to the form, where brand, serial and type stand joined by spaces.
  await expect(page.getByRole('button', { name: /^车型/ })).toContainText('大众 朗逸 2026款 1.5L 自动满逸版');
  await page.getByRole('button', { name: /^上牌时间/ }).click();
  await expect(page.getByRole('heading', { name: '选择日期' })).toBeVisible();
  // The wheels need time to settle. They are not turned afterwards, so 确定 accepts the date they
  // start on, which has to be today's.
  await page.waitForTimeout(800);
  await settledSnapshot(page, 'driving-tools-date-picker');
  await page.getByRole('button', { name: '确定', exact: true }).click();
  const today = new Date();
  // Built from local time, so the browser and the test process must agree on the day. Months count
  // from 0, hence the + 1, and padding gives two digits: 5 March 2026 becomes 2026-03-05.
  const date = `${today.getFullYear()}-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
  await expect(page.getByRole('button', { name: /^上牌时间/ })).toContainText(date);
  // The unit is ten thousand kilometres, so 5 stands for 50,000 km and comes back as 5万公里 on the
  // result page.
  await page.getByRole('textbox', { name: '行驶里程(万公里)' }).fill('5');
  await settledSnapshot(page, 'driving-tools-valuation-filled');
  return date;
}

test('a paid valuation by Alipay opens the result, and 重新估值 goes back to the filled form', async ({ page }) => {
  await openApp(page, 'valuation');
  const date = await fillValuationForm(page);

  await page.getByRole('button', { name: '开始评估' }).click();
  await expect(page.getByRole('heading', { name: '此功能需支付9.9元' })).toBeVisible();
  // Alipay has to be picked by hand, because the dialog opens with WeChat checked, as the
  // cancelled payment test shows.
  await page.getByText('支付宝支付').click();
  await expect(page.getByLabel('支付宝支付')).toBeChecked();
  await settledSnapshot(page, 'driving-tools-pay-dialog');
  await page.getByRole('button', { name: '立即支付9.9元' }).click();
  const sheet = page.getByTestId('devhost-alipay-pay');
  await expect(sheet).toContainText('SIMULATED');
  await settledSnapshot(page, 'driving-tools-alipay-sheet');
  await sheet.getByRole('button', { name: '支付成功' }).click();

  await expect(page.getByRole('heading', { name: '估值结果' })).toBeVisible();
  await expect(page.getByText(`${date} / 5万公里`)).toBeVisible();
  await expect(page.getByText('建议卖车价：')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await settledSnapshot(page, 'driving-tools-valuation-result');

  await page.getByRole('button', { name: '重新估值' }).click();
  // Date, mileage and car are the three values fillValuationForm entered, so a form opened anew
  // and empty would fail here.
  await expect(page.getByRole('button', { name: /^上牌时间/ })).toContainText(date);
  await expect(page.getByRole('textbox', { name: '行驶里程(万公里)' })).toHaveValue('5');
  await expect(page.getByRole('button', { name: /^车型/ })).toContainText('大众 朗逸');
});

test('a cancelled WeChat payment leaves the pay dialog open and asks for no valuation', async ({ page }) => {
  const brand = await openApp(page, 'wechat-cancel');
  await fillValuationForm(page);
  await page.getByRole('button', { name: '开始评估' }).click();
  await expect(page.getByLabel('微信支付')).toBeChecked();
  await page.getByRole('button', { name: '立即支付9.9元' }).click();
  const sheet = page.getByTestId('devhost-wechat-pay');
  await expect(sheet).toContainText('模拟微信支付');
  await settledSnapshot(page, 'driving-tools-wechat-sheet');
  await sheet.getByRole('button', { name: '取消支付' }).click();

  await expect(page.getByText('支付失败')).toBeVisible();
  await expect(page.getByRole('heading', { name: '此功能需支付9.9元' })).toBeVisible();
  // A count of 0 would hold at once even if a request were about to go out. The pause gives such a
  // request time to reach the log.
  await page.waitForTimeout(500);
  expect(await sentBy(brand, VALUATION)).toBe(0);
  await settledSnapshot(page, 'driving-tools-wechat-cancelled');
});

test('late car answers apply only to the brand and serial they were asked for', async ({ page }) => {
  const brand = await openApp(page, 'late-cars');
  await pushNamed(page, '/ui/find/CarValuationPage');
  await page.getByRole('button', { name: /^车型/ }).click();
  await expect(page.getByRole('heading', { name: '车型选择' })).toBeVisible();
  const drawers = page.getByRole('complementary', { name: '车系' });

  // 奥迪's serials are slow: Back closes the spinner, and 本田 is tapped before they come
  await slowDown(page, brand, SERIALS, 1500);
  await page.getByRole('button', { name: '奥迪' }).click();
  // The spinner shows that the delayed request is under way; going back before that would not test
  // a late answer.
  await expect(page.getByRole('progressbar', { name: '加载中' })).toBeVisible();
  await page.goBack();
  await page.getByRole('button', { name: '本田' }).click();
  await expect(drawers.getByRole('button', { name: '思域' })).toBeVisible();
  // Longer than the 1500 ms delay, so 奥迪's answer has arrived by now. It must neither open a
  // second drawer nor replace 本田's three serials.
  await page.waitForTimeout(2000);
  await expect(drawers).toHaveCount(1);
  await expect(drawers.getByRole('button')).toHaveText(['思域', '雅阁', 'CR-V']);
  await settledSnapshot(page, 'driving-tools-late-serials');
  await page.goBack();
  await expect(drawers).toHaveCount(0);

  // A4L's types are slow: Back from its page, and Q5L is chosen before they come
  await page.getByRole('button', { name: '奥迪' }).click();
  // Armed after the brand's serials were asked for and before a serial is tapped, so it waits for
  // the first request for types, which is A4L's.
  await slowDown(page, brand, TYPES, 1500);
  await drawers.getByRole('button', { name: '奥迪A4L' }).click();
  // The brand list and the type list share one route, and the covered page stays mounted, so two
  // elements mean that the type page has opened on top.
  await expect(page.locator('[data-route="/ui/find/SelectCarPage"]')).toHaveCount(2);
  await expect.poll(() => sentBy(brand, TYPES)).toBe(1);
  await page.goBack();
  await drawers.getByRole('button', { name: '奥迪Q5L' }).click();
  // The covered page is still in the document but carries hidden, so this picks the list of the
  // page on top.
  const q5lTypes = page
    .locator('[data-route="/ui/find/SelectCarPage"]:not([hidden])')
    .getByRole('list', { name: '车型列表' })
    .getByRole('button');
  await expect(q5lTypes).toHaveText(['2026款 40 TFSI 时尚动感型', '2026款 45 TFSI 豪华动感型']);
  // Again longer than the delay: once A4L's late answer is in, the same two Q5L types must still
  // be listed.
  await page.waitForTimeout(2000);
  await expect(q5lTypes).toHaveText(['2026款 40 TFSI 时尚动感型', '2026款 45 TFSI 豪华动感型']);
  await settledSnapshot(page, 'driving-tools-late-types');
  await q5lTypes.last().click();
  await expect(page.getByRole('button', { name: /^车型/ })).toContainText('奥迪 奥迪Q5L 2026款 45 TFSI 豪华动感型');
});

test('three taps on 开始评估 while the goods come slowly open one pay dialog', async ({ page }) => {
  const brand = await openApp(page, 'pay-taps');
  await fillValuationForm(page);
  await slowDown(page, brand, GOODS, 3000);
  const start = page.getByRole('button', { name: '开始评估' });
  // Nothing is awaited between the clicks but the clicks themselves, so they fall within the 3000
  // ms in which the goods are held back.
  for (let tap = 0; tap < 3; tap++) await start.click();
  // The timeout has to outlast the 3000 ms delay.
  await expect(page.getByRole('heading', { name: '此功能需支付9.9元' })).toBeVisible({ timeout: 10_000 });
  // Gives a second dialog, opened by one of the other taps, time to appear before the count. Back
  // must then leave none, which also rules out one lying underneath.
  await page.waitForTimeout(1000);
  await expect(page.getByRole('heading', { name: '此功能需支付9.9元' })).toHaveCount(1);
  expect(await sentBy(brand, GOODS)).toBe(1);
  await settledSnapshot(page, 'driving-tools-pay-taps');
  await page.goBack();
  await expect(page.getByRole('heading', { name: '此功能需支付9.9元' })).toHaveCount(0);
  await expect(start).toBeVisible();
});

test('the province chosen on its page shows on the violation page opened by route name', async ({ page }) => {
  await openApp(page, 'violation');
  await pushNamed(page, '/ui/find/SelectProviencePage');
  await expect(page.getByRole('heading', { name: '省份选择' })).toBeVisible();
  await settledSnapshot(page, 'driving-tools-provinces');
  await page.getByRole('button', { name: '粤', exact: true }).click();
  // Choosing a province closes its page without a Back, so the next page is not opened on top of
  // it.
  await expect(page.getByRole('heading', { name: '省份选择' })).toBeHidden();

  // The argument is the plate without its province. The 粤 expected below can thus come only from
  // the choice made before, not from this call.
  await pushNamed(page, '/ui/find/CheckViolationPage', 'A12345');
  await expect(page.getByText('A12345')).toBeVisible();
  await expect(page.getByText('粤', { exact: true })).toBeVisible();
  await expect(page.getByText(/^0\s*违章数$/)).toBeVisible();
  await expect(page.getByRole('img', { name: '暂无违章记录' })).toBeVisible();
  await settledSnapshot(page, 'driving-tools-violation');

  // the plate types are the ones the discover tab loaded
  await page.getByRole('button', { name: '返回' }).click();
  await openFindTab(page);
  await pushNamed(page, '/ui/find/SelectCarTypeNumberPage');
  await expect(page.getByRole('heading', { name: '车辆类型选择' })).toBeVisible();
  await expect(page.getByRole('button', { name: '小型汽车', exact: true })).toBeVisible();
  await settledSnapshot(page, 'driving-tools-plate-types');
});
