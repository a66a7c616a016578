import type { Locator, Page } from '@playwright/test';
import { expect, settledShot, standInControl, test, waitForTestTab } from './appShell';

const MAIN_PAGE = '/ui/MainPage';

/** A first run on a phone without an advertising identifier: consent, then the main page's 我的 tab. */
async function openMineTab(page: Page, config: Record<string, unknown> = {}): Promise<Locator> {
  // An init script runs before the page's own scripts on each later load, so it has to be
  // registered before `goto`.
  await page.addInitScript((options) => {
    // The caller's options are spread last, so a test could also replace the null `oaid`.
    window.__devhostConfig = { oaid: null, ...options };
  }, config);
  await page.goto('/');
  await page.getByRole('button', { name: '同意并继续' }).tap();
  return showMineTab(page);
}

/**
 * Expects a guest: the header has to read 请登录, so this would time out with a user logged in. It
 * loads nothing itself, which lets tests call it again after visiting another page or after the
 * consent was given anew.
 */
async function showMineTab(page: Page): Promise<Locator> {
  const main = page.locator(`[data-route="${MAIN_PAGE}"]:not([hidden])`);
  const tabs = main.getByRole('tablist', { name: '主页标签' });
  await tabs.getByRole('tab', { name: '我的' }).tap();
  await expect(tabs.getByRole('tab', { selected: true })).toHaveText('我的');
  const mine = main.locator('[data-page="3"]');
  // the start request has given the device its guest
  await expect(mine.getByRole('button', { name: '账号', exact: true })).toHaveText('请登录', { timeout: 15_000 });
  // Lets the start traffic die down, so that request counters and screenshots made afterwards
  // begin from a quiet page.
  await page.waitForLoadState('networkidle');
  return mine;
}

/**
 * Locators are looked up afresh at each use, so one `dialog(...)` value still works after its
 * dialog was closed and opened again. The text may be any part of the dialog's content.
 */
const dialog = (page: Page, text: string) => page.getByRole('dialog').filter({ hasText: text });
/**
 * The button keeps its accessible name 账号 while its text changes from 请登录 to the user's name, so
 * the same locator serves before and after a login.
 */
const header = (mine: Locator) => mine.getByRole('button', { name: '账号', exact: true });

interface Received {
  path: string;
  params: Record<string, unknown>;
}

/** The API requests to `path` this page sends from now on (the stand-in serves parallel tests too). */
function sentFromNow(page: Page, path: string): () => number {
  let sent = 0;
  // Counts a request when it is sent, whether or not an answer comes. The query is ignored, and
  // other methods on the same path do not count. The returned function gives the total at the
  // moment it is called.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path && request.method() === 'POST') sent += 1;
  });
  return () => sent;
}

/** The requests to `path` that reach the stand-in from now on. */
async function receivedFromNow(path: string): Promise<() => Promise<Received[]>> {
  // This fetch runs in the test process, not in the page, so the page's own request listeners
  // never see it.
  const all = async () => (await (await fetch(`${standInControl}/received?path=${path}`)).json()) as Received[];
  const before = (await all()).length;
  return async () => (await all()).slice(before);
}

test('a guest logs in with WeChat, logs out, logs in with QQ and deregisters as a new guest', async ({ page }) => {
  const mine = await openMineTab(page);
  await expect(mine.getByText('注销账号')).toHaveCount(0);
  await expect(mine.getByText('退出登录')).toHaveCount(0);
  await settledShot(page, 'mine-guest');

  await header(mine).tap();
  const login = dialog(page, '请选择登录方式');
  await expect(login).toBeVisible();
  await settledShot(page, 'mine-login-dialog');
  await login.getByRole('button', { name: '微信' }).tap();
  await expect(login).toHaveCount(0);
  const consent = page.getByTestId('devhost-wechat-consent');
  await expect(consent).toContainText('SIMULATED');
  await settledShot(page, 'mine-wechat-consent');
  await consent.getByRole('button', { name: '同意' }).tap();
  await expect(header(mine)).toHaveText('学车的小林');
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(mine.getByText('注销账号')).toBeVisible();
  await expect(mine.getByText('退出登录')).toBeVisible();
  await settledShot(page, 'mine-wechat-user');
  await mine.getByText('退出登录').scrollIntoViewIfNeeded();
  await settledShot(page, 'mine-wechat-user-controls');

  await mine.getByText('退出登录').tap();
  await expect(header(mine)).toHaveText('请登录');
  await expect(mine.getByText('退出登录')).toHaveCount(0);

  await header(mine).tap();
  await dialog(page, '请选择登录方式').getByRole('button', { name: 'QQ' }).tap();
  await page.getByTestId('devhost-qq-consent').getByRole('button', { name: '同意' }).tap();
  await expect(header(mine)).toHaveText('考驾照的阿周');
  await settledShot(page, 'mine-qq-user');
  await mine.getByText('注销账号').tap();
  const question = dialog(page, '注销账号将删除所有账户信息。请谨慎操作哦！');
  // An array here demands exactly these two buttons in this order.
  await expect(question.getByRole('button')).toHaveText(['仍然注销', '我再想想']);
  await settledShot(page, 'mine-deregister-question');
  await question.getByRole('button', { name: '我再想想' }).tap();
  await expect(question).toHaveCount(0);
  // Backing out must leave the user logged in; the deregistration below needs that same account.
  await expect(header(mine)).toHaveText('考驾照的阿周');

  // The baseline is taken after the declined question and before the confirmed one, so a request
  // sent by 我再想想 would not be looked at here.
  const cancels = await receivedFromNow('/commonconfig/personal/cancel');
  await mine.getByText('注销账号').tap();
  await question.getByRole('button', { name: '仍然注销' }).tap();
  await expect(header(mine)).toHaveText('请登录');
  await expect(mine.getByText('注销账号')).toHaveCount(0);
  await expect(mine.getByText('退出登录')).toHaveCount(0);
  // The list is read once, without polling. The wait for 请登录 above is what gives the request time
  // to arrive.
  const [cancel] = await cancels();
  // the account deleted itself, and the stand-in no longer knows it
  expect(cancel?.params.ids).toEqual([cancel?.params.userId]);
  expect((await fetch(`${standInControl}/account?id=${cancel?.params.userId}`)).status).toBe(404);
  await settledShot(page, 'mine-after-deregistration');
});

/** Marks the first question of subject one as a favourite, from the test tab, and comes back to 我的. */
async function favouriteFirstQuestion(page: Page): Promise<void> {
  const main = page.locator(`[data-route="${MAIN_PAGE}"]:not([hidden])`);
  await main.getByRole('tablist', { name: '主页标签' }).getByRole('tab', { name: '测试' }).tap();
  await waitForTestTab(page);
  await page.getByText('顺序练习').first().tap();
  // The pattern matches both 收藏 and 取消收藏. The button's name changes once it is pressed, and an
  // exact 收藏 would lose it before the `aria-pressed` check.
  const star = page.getByRole('button', { name: /收藏/ });
  await star.tap();
  // Waits for the mark to take hold before the page is left.
  await expect(star).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '返回' }).tap();
  await showMineTab(page);
}

test('我的错题 and 我的收藏 open the subject choice, and a favourite is practised from there', async ({ page }) => {
  const mine = await openMineTab(page);
  await mine.getByText('我的错题').tap();
  const subjects = page.locator('[data-route="/ui/test/SelectClassPage"]');
  // Both subjects are empty, hence two matches; with a wrong answer in one of them a single match
  // would remain.
  await expect(subjects.getByText('暂无错题')).toHaveCount(2);
  await settledShot(page, 'mine-wrong-subjects');
  await subjects.getByRole('button', { name: '返回' }).tap();

  await favouriteFirstQuestion(page);
  await mine.getByText('我的收藏').tap();
  // One subject now counts the favourite while the other stays empty, so the mark went to one
  // subject only.
  await expect(subjects.getByText('共1道')).toBeVisible();
  await expect(subjects.getByText('暂无收藏')).toBeVisible();
  await settledShot(page, 'mine-favourite-subjects');
  await subjects.getByText('科目一').tap();
  const question = page.locator('[data-route="/ui/test/AnswerQuestionPage"]');
  // The practice set holds the favourite alone: 1 / 1 rather than a position in the whole bank.
  await expect(question.locator('footer span').last()).toHaveText('1 / 1');
  await expect(question.getByRole('button', { name: '取消收藏' })).toBeVisible();
  // the first question of the bank: 右侧通行 is its right answer
  await question.getByText('右侧通行').tap();
  await expect(page.getByText('答题正确')).toBeVisible();
  await settledShot(page, 'mine-favourite-practice');
});

test('one open invite dialog shares to WeChat and then to QQ, each through its simulated app', async ({ page }) => {
  // With the automatic answers off, the share sheets stay open until the test taps 发送 itself.
  const mine = await openMineTab(page, { wechatAutoAnswer: false, qqAutoAnswer: false });
  // Listening starts before the dialog opens, so a configuration request made on opening would
  // push the total above the expected 2.
  const configs = sentFromNow(page, '/commonconfig/common/getShare');
  await mine.getByText('邀请好友').tap();
  const invite = dialog(page, '邀请好友');
  await expect(invite).toBeVisible();
  await settledShot(page, 'mine-invite-dialog');

  await invite.getByRole('button', { name: '微信' }).tap();
  const wechatSheet = page.getByTestId('devhost-wechat-share');
  await expect(wechatSheet).toContainText('Tavelo驾考：科一科四题库免费练');
  await expect(wechatSheet).toContainText('SIMULATED');
  await settledShot(page, 'mine-share-wechat-sheet');
  await wechatSheet.getByRole('button', { name: '发送' }).tap();
  await expect(wechatSheet).toHaveCount(0);
  await expect(invite).toBeVisible();

  await invite.getByRole('button', { name: 'QQ' }).tap();
  const qqSheet = page.getByTestId('devhost-qq-share');
  await expect(qqSheet).toContainText('顺序练习、模拟考试、错题本');
  await settledShot(page, 'mine-share-qq-sheet');
  await qqSheet.getByRole('button', { name: '发送' }).tap();
  await expect(invite).toBeVisible();

  // each share read the configuration anew and handed the fixed-up address over
  expect(configs()).toBe(2);
  const shared = await page.evaluate(() => [
    window.__devhost?.wechat.shares.map((share) => share.webpageUrl),
    window.__devhost?.qq.shares.map((share) => share.targetUrl),
  ]);
  // Each app must have received exactly one share. The QQ address only has to be a string here,
  // because the next line ties it to the WeChat one, whose form is checked.
  expect(shared).toEqual([[expect.stringMatching(/^http:\/\/.+\/files\/web\/invite\.html$/)], [expect.any(String)]]);
  expect(shared[0]).toEqual(shared[1]);

  // Back closes the dialog first
  await page.goBack();
  await expect(invite).toHaveCount(0);
  await expect(mine.getByText('邀请好友')).toBeVisible();
});

test('without WeChat the invite only says so', async ({ page }) => {
  const mine = await openMineTab(page, { wechatInstalled: false });
  const configs = sentFromNow(page, '/commonconfig/common/getShare');
  await mine.getByText('邀请好友').tap();
  await dialog(page, '邀请好友').getByRole('button', { name: '微信' }).tap();
  await expect(page.getByText('尚未安装微信,无法分享')).toBeVisible();
  await settledShot(page, 'mine-invite-without-wechat');
  // Zero requests show that the missing app is noticed before the share configuration is asked
  // for.
  expect(configs()).toBe(0);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
});

/** The update dialog of the mine tab, and the console lines from the start on (the download prints its progress). */
async function openUpdateDialog(page: Page): Promise<{ update: Locator; printed: string[] }> {
  const printed: string[] = [];
  // Attached before the app loads. The array is returned while still being filled, so callers can
  // poll it for lines printed after this function has ended.
  page.on('console', (message) => printed.push(message.text()));
  const mine = await openMineTab(page);
  await mine.getByText('更新升级').tap();
  const update = dialog(page, '新版本更新！');
  await expect(update).toBeVisible();
  return { update, printed };
}

test('the update check offers the stand-in’s package, and 立即更新 saves it under its name', async ({ page }) => {
  const { update, printed } = await openUpdateDialog(page);
  await settledShot(page, 'mine-update-dialog');

  await update.getByRole('button', { name: '立即更新' }).tap();
  // Progress lines read as bytes so far and total. `at(-1)` is undefined until the first one
  // appears, which keeps the poll going; it ends when the latest line is 204800 of 204800.
  await expect.poll(() => printed.filter((line) => /^\d+ 204800$/.test(line)).at(-1)).toBe('204800 204800');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await expect(update).toBeVisible();
  const saved = await page.evaluate(() => window.__devhost?.storage.listFiles());
  expect(saved).toEqual([{ name: 'kelpinav1.1.0.apk', size: 204800 }]);
  await settledShot(page, 'mine-update-downloaded');
});

test('a large package is stored piece by piece: the web host writes each piece once', async ({ page }) => {
  const size = 4 * 1024 * 1024;
  // the stand-in's package, four megabytes long, as a large update is
  await page.route('**/files/update/tavelo-1.1.0.apk', (route) =>
    route.fulfill({ status: 200, contentType: 'application/octet-stream', body: Buffer.alloc(size, 0x2a) }),
  );
  // counts what the page hands IndexedDB to store (texts by length, binary data by bytes)
  await page.addInitScript(() => {
    // The script runs inside the page and cannot reach the test's variables, so the running total
    // lives on `window`, where later `evaluate` calls read it.
    const counted = window as unknown as { storedBytes: number };
    counted.storedBytes = 0;
    const sizeOf = (value: unknown): number => {
      if (typeof value === 'string') return value.length;
      // Must come before the object branch: the values of a typed array are plain numbers, which
      // that branch counts as 0.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return value.byteLength;
      // `typeof null` is 'object', and `Object.values(null)` would throw.
      if (value == null || typeof value !== 'object') return 0;
      // Nested parts are added up: a name of 2 characters beside a 3-byte array gives 5, while
      // numbers add nothing.
      return Object.values(value).reduce(
        (sum: number, part) => sum + (typeof part === 'object' || typeof part === 'string' ? sizeOf(part) : 0),
        0,
      );
    };
    for (const method of ['put', 'add'] as const) {
      // The original is kept before it is replaced; looking it up inside the wrapper would find
      // the wrapper and recurse without end.
      const store = IDBObjectStore.prototype[method];
      // A `function` rather than an arrow, because `this` has to be the object store the call was
      // made on.
      IDBObjectStore.prototype[method] = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
        counted.storedBytes += sizeOf(value);
        return store.call(this, value, key);
      };
    }
  });
  const { update, printed } = await openUpdateDialog(page);
  // What the app stored while starting is subtracted later, so only the download is measured.
  const storedBefore = await page.evaluate(() => (window as unknown as { storedBytes: number }).storedBytes);

  await update.getByRole('button', { name: '立即更新' }).tap();
  await expect.poll(() => printed.includes(`${size} ${size}`), { timeout: 30_000 }).toBe(true);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // More than one progress line proves that the package came in pieces; had it come as one, the
  // bound below would say nothing about rewriting.
  expect(printed.filter((line) => new RegExp(`^\\d+ ${size}$`).test(line)).length).toBeGreaterThan(1);
  const stored = (await page.evaluate(() => (window as unknown as { storedBytes: number }).storedBytes)) - storedBefore;
  // rewriting the whole file for every piece would store it many times over
  expect(stored).toBeLessThan(size * 1.1);
  expect(await page.evaluate(() => window.__devhost?.storage.listFiles())).toEqual([
    { name: 'kelpinav1.1.0.apk', size },
  ]);
});

test('a storage permission refused for good is named on every tap', async ({ page }) => {
  const mine = await openMineTab(page, { storagePermission: 'permanentlyDenied' });
  await mine.getByText('更新升级').tap();
  await dialog(page, '新版本更新！').getByRole('button', { name: '立即更新' }).tap();
  await expect(page.getByText('未授予读写权限')).toBeVisible();
  // An empty list, not `undefined`: the storage exists, and the refused download left no file in
  // it.
  expect(await page.evaluate(() => window.__devhost?.storage.listFiles())).toEqual([]);
});

test('withdrawing the consent wipes the local data and starts again at the consent popup', async ({ page }) => {
  const mine = await openMineTab(page);
  // Puts something into the stored data whose loss can be seen at the end.
  await favouriteFirstQuestion(page);
  await mine.getByText('撤回同意隐私政策').tap();
  const question = dialog(page, '撤回后您将无法使用部分功能，是否确定撤回?');
  await expect(question.getByRole('button')).toHaveText(['取消', '确定']);
  await settledShot(page, 'mine-withdraw-question');
  await question.getByRole('button', { name: '取消' }).tap();
  await expect(question).toHaveCount(0);

  await mine.getByText('撤回同意隐私政策').tap();
  await question.getByRole('button', { name: '确定' }).tap();
  const consent = page.getByRole('dialog').filter({ hasText: '温馨提示' });
  await expect(consent).toBeVisible({ timeout: 15_000 });
  await settledShot(page, 'mine-withdrawn-consent-popup');

  // the favourite went with the rest of the stored data
  await consent.getByRole('button', { name: '同意并继续' }).tap();
  // Goes through the tab bar again instead of reusing `mine`, since the app has started over and
  // needs a new guest first.
  const again = await showMineTab(page);
  await again.getByText('我的收藏').tap();
  // A surviving favourite would turn one of the two 暂无收藏 into a count.
  await expect(page.locator('[data-route="/ui/test/SelectClassPage"]').getByText('暂无收藏')).toHaveCount(2);
});

test('about shows the app and its links; feedback is sent and thanked', async ({ page }) => {
  const mine = await openMineTab(page);
  await mine.getByText('关于我们').tap();
  const about = page.locator('[data-route="/ui/mine/AboutPage"]');
  await expect(about.getByText('v 1.0.0')).toBeVisible();
  await expect(about.getByText('《第三方信息共享清单》')).toBeVisible();
  await settledShot(page, 'mine-about');
  await page.goBack();
  await expect(about).toHaveCount(0);

  const messages = await receivedFromNow('/commonconfig/common/addLeavingMessage');
  const text = '第3题的图片看不清';
  await mine.getByText('问题反馈').tap();
  const feedback = page.locator('[data-route="/ui/mine/FeedbackPage"]');
  await expect(feedback.getByPlaceholder('请描述您遇到的问题')).toBeVisible();
  await settledShot(page, 'mine-feedback');
  await feedback.getByRole('button', { name: '提交反馈' }).tap();
  await expect(page.getByText('请填写反馈内容')).toBeVisible();
  // Waits until the first message has gone, so that it does not overlap the thanks for the real
  // submission.
  await expect(page.getByText('请填写反馈内容')).toHaveCount(0);
  await feedback.getByRole('textbox', { name: '反馈内容' }).fill(text);
  await feedback.getByRole('button', { name: '提交反馈' }).tap();
  await expect(page.getByText('感谢您的宝贵意见。我们会针对您的意见作出改善~')).toBeVisible();
  await expect(feedback).toHaveCount(0);
  // Looks for the text among the new messages instead of comparing the list, as parallel tests may
  // send feedback too.
  expect((await messages()).map((request) => request.params.message)).toContain(text);
  await settledShot(page, 'mine-feedback-thanks');
});
