import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import type { Fault } from '../../server/standInServer';
import type { DevHost } from '../devhost/devhost';
import { settings } from '../ground/settings';
import { requestUpdateStatus } from '../http/accountRequests';
import { PackageUpdateInfo, ShareChannel } from '../models/account';
import type { memoryFiles } from '../platform/files';
import { type PopupEntry, popupEntries, subscribePopups } from '../platform/popups';
import { declare, read } from '../platform/registry';
import { linesFromNow, scanConsoleOfFile } from '../testing/consoleScan';
import { requestsFromNow, resetAppState, standInOfFile } from '../testing/standIn';
import { toastsFromNow } from '../testing/toastsFromNow';
import { FindViewModel } from './FindViewModel';
import { QqLogin } from './QqLogin';
import { WechatLogin } from './WechatLogin';

const SHARE = '/commonconfig/common/getShare';
const UPDATE = '/commonconfig/common/packageUpdateStatus';
const PACKAGE = '/files/update/tavelo-1.1.0.apk';

const scan = scanConsoleOfFile();
const server = standInOfFile();
let devhost: DevHost;
let files: ReturnType<typeof memoryFiles>;
let find: FindViewModel;

beforeEach(async () => {
  ({ devhost, files } = await resetAppState());
  // The view model is declared in the registry anew and read back from it, so code that looks it
  // up there gets the same instance as the test.
  declare(FindViewModel, () => new FindViewModel());
  find = read(FindViewModel);
  // Both logins keep state on the class itself, which would otherwise carry over from one test to
  // the next.
  WechatLogin.reset();
  QqLogin.reset();
  // the simulated apps answer a share after a moment on their own
});

afterEach(async () => {
  // A dialog left open by one test would show up in the next one's popupEntries, so all of them
  // are dismissed and awaited here.
  await Promise.all(popupEntries().map((entry) => entry.handle.dismiss()));
});

/**
 * A popup that is closing can still be in the entries; for these tests it counts as gone.
 */
const showing = () => popupEntries().filter((entry) => !entry.closing);

/** Every popup opened from now on, as it was when it opened. */
function popupsShownFromNow(): () => PopupEntry[] {
  const seen = new Map<number, PopupEntry>();
  const stop = subscribePopups(() => {
    // The listener sees the whole list at each change, so an entry is stored under its id at first
    // sight and not overwritten. It stays in the map after the popup has closed, which lets a test
    // inspect a dialog that is gone by the time the action ends.
    for (const entry of popupEntries()) if (!seen.has(entry.id)) seen.set(entry.id, entry);
  });
  onTestFinished(stop);
  return () => [...seen.values()];
}

describe('shareApp', () => {
  async function installedApps({ wechat = true, qq = true } = {}) {
    devhost.wechat.installed = wechat;
    devhost.qq.installed = qq;
    // The installed flags are set before init runs, so both logins start out with the apps the
    // test asked for.
    await Promise.all([WechatLogin.init(), QqLogin.init()]);
  }

  it.each([
    { channel: ShareChannel.wx, toast: '尚未安装微信,无法分享' },
    { channel: ShareChannel.qq, toast: '尚未安装QQ,无法分享' },
  ])('without the app ($channel) only says so: no request, no loading dialog', async ({ channel, toast }) => {
    await installedApps({ wechat: false, qq: false });
    const asked = requestsFromNow(server, SHARE);
    const toasts = toastsFromNow();
    await find.shareApp(channel);
    expect(toasts()).toEqual([toast]);
    expect(asked()).toEqual([]);
    // Checks all entries, not showing(), so that even a dialog already closing would fail the
    // test.
    expect(popupEntries()).toEqual([]);
  });

  it.each([
    { url: 'tavelo.example.cn/invite', shared: 'http://tavelo.example.cn/invite' },
    { url: 'https://tavelo.example.cn/invite', shared: 'https://tavelo.example.cn/invite' },
    { url: 'share.cn/go?to=http://tavelo.example.cn', shared: 'share.cn/go?to=http://tavelo.example.cn' },
  ])('shares $url to WeChat as $shared', async ({ url, shared }) => {
    await installedApps();
    server.inject(SHARE, { kind: 'plainData', data: { title: '一起考驾照', url, description: '科一科四' } });
    await find.shareApp(ShareChannel.wx);
    expect(devhost.wechat.shares).toEqual([
      { scene: 0, title: '一起考驾照', description: '科一科四', webpageUrl: shared },
    ]);
    expect(showing()).toEqual([]);
  });

  it('gives a configuration without title and description the app name and "Drovana", to QQ', async () => {
    await installedApps();
    server.inject(SHARE, { kind: 'plainData', data: { url: 'tavelo.example.cn' } });
    await find.shareApp(ShareChannel.qq);
    expect(devhost.qq.shares).toEqual([
      { scene: 0, title: settings.appName, summary: 'Drovana', targetUrl: 'http://tavelo.example.cn' },
    ]);
  });

  it('reads the configuration anew for every share, and only prints the outcome', async () => {
    await installedApps();
    const asked = requestsFromNow(server, SHARE);
    const printed = linesFromNow(scan);
    await find.shareApp(ShareChannel.wx);
    await find.shareApp(ShareChannel.qq);
    // Two shares cause two requests: the configuration of the first is not kept for the second.
    expect(asked()).toHaveLength(2);
    expect(devhost.wechat.shares).toHaveLength(1);
    expect(devhost.qq.shares).toHaveLength(1);
    // The outcome is printed when the simulated app answers, which may be after shareApp has
    // resolved, so the lines are polled for instead of being read at once.
    await expect.poll(() => printed().filter((line) => line.startsWith('分享结果'))).toHaveLength(2);
  });

  it.each<{ answer: string; fault: Fault }>([
    { answer: 'a status other than "200"', fault: { kind: 'envelope', status: 500, msg: '分享暂不可用' } },
    { answer: 'a failed request', fault: { kind: 'httpStatus', status: 502 } },
  ])('after $answer closes the loading dialog and shares nothing', async ({ fault }) => {
    await installedApps();
    server.inject(SHARE, fault);
    await find.shareApp(ShareChannel.wx);
    expect(devhost.wechat.shares).toEqual([]);
    expect(showing()).toEqual([]);
  });

  it('rejects a configuration without url after the loading dialog has closed', async () => {
    await installedApps();
    server.inject(SHARE, { kind: 'plainData', data: { title: '一起考驾照' } });
    // Unlike a refused or failed request, which ends quietly, a missing url reaches the caller as
    // a TypeError. The dialog must be closed before that, or it would stay over the page.
    await expect(find.shareApp(ShareChannel.wx)).rejects.toThrow(TypeError);
    expect(devhost.wechat.shares).toEqual([]);
    expect(showing()).toEqual([]);
  });
});

describe('checkUpdate', () => {
  it('on Android opens the update dialog with the newer package', async () => {
    const toasts = toastsFromNow();
    await find.checkUpdate();
    expect(showing()).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it.each<{ case: string; os?: 'ios' | 'web'; fault?: Fault }>([
    { case: 'off Android, whatever the server answers', os: 'ios' },
    { case: 'off Android in a browser', os: 'web' },
    { case: 'without a newer package', fault: { kind: 'envelope', status: 500, msg: '当前已是最新版本' } },
    { case: 'after a failed request', fault: { kind: 'drop' } },
  ])('says there is nothing new $case', async ({ os, fault }) => {
    if (os != null) devhost.device.os = os;
    if (fault != null) server.inject(UPDATE, fault);
    const asked = requestsFromNow(server, UPDATE);
    const toasts = toastsFromNow();
    await find.checkUpdate();
    // The request is sent on every system, even where its answer cannot lead to a dialog.
    expect(asked()).toHaveLength(1);
    // the server's own message of this path is never shown
    expect(toasts()).toEqual(['当前应用为最新版本。暂无更新内容']);
    expect(showing()).toEqual([]);
  });
});

describe('downloadUpdate', () => {
  const directory = '/EXTERNAL_STORAGE';

  async function newerPackage(): Promise<PackageUpdateInfo> {
    const record = await requestUpdateStatus();
    // Fails loudly when there is no record, so that a download test cannot go on without a
    // package.
    if (record == null) throw new Error('the stand-in offers no update');
    return record;
  }

  it('saves the package under its name in the external storage directory, printing the progress', async () => {
    const record = await newerPackage();
    const sizes = new Set<number>();
    const expected = readFileSync(`server/public${PACKAGE}`);
    const printed = linesFromNow(scan);
    const shown = popupsShownFromNow();
    await find.downloadUpdate(record);
    // the loading dialog holds through Back and taps beside it
    expect(shown()).toEqual([expect.objectContaining({ closeOnBack: false, closeOnTapOutside: false })]);
    // The name is built from the record's version, kelpinav + 1.1.0 + .apk, and not from the last
    // part of the download address, tavelo-1.1.0.apk.
    const saved = files.raw.get(`${directory}/kelpinav1.1.0.apk`);
    expect(Buffer.from(saved ?? [])).toEqual(expected);
    for (const line of printed()) {
      // A progress line is two whole numbers with a space between; the second is the total. Other
      // console lines do not match and are skipped.
      const progress = /^(\d+) (\d+)$/.exec(line);
      if (progress != null) sizes.add(Number(progress[2]));
    }
    // Exactly one value in the set means that progress was printed at least once and that each
    // such line named the package's full length.
    expect([...sizes]).toEqual([expected.length]);
    expect(showing()).toEqual([]);
    expect(devhost.storage.permissionRequests).toBe(1);
  });

  it.each([
    { marketNames: '应用宝', toast: '请到《应用宝》市场更新' },
    { marketNames: null, toast: '请到市场更新' },
  ])('through a market ($marketNames) only names it and asks for no permission', async ({ marketNames, toast }) => {
    const toasts = toastsFromNow();
    // Built by hand, because the market route needs no usable download address: 'x' is enough
    // here.
    await find.downloadUpdate(new PackageUpdateInfo({ versionName: '2.0', updateMode: 3, marketNames, appUrl: 'x' }));
    expect(toasts()).toEqual([toast]);
    expect(devhost.storage.permissionRequests).toBe(0);
  });

  it.each([
    { permission: 'denied', toasts: [] },
    { permission: 'permanentlyDenied', toasts: ['未授予读写权限'] },
  ] as const)('with the permission $permission downloads nothing', async ({ permission, toasts: expected }) => {
    devhost.storage.permission = permission;
    const record = await newerPackage();
    const downloads = requestsFromNow(server, PACKAGE);
    const toasts = toastsFromNow();
    await find.downloadUpdate(record);
    // The second call shows that a refusal is not remembered: a permanent denial gives its toast
    // again, so two calls make two toasts, while a plain denial stays silent both times.
    await find.downloadUpdate(record);
    expect(toasts()).toEqual([...expected, ...expected]);
    expect(downloads()).toEqual([]);
    expect(files.raw.size).toBe(0);
  });

  // The version becomes part of a file name, so path separators, '..', control and direction
  // characters, '?', '#' and anything longer than 64 characters are refused; 65 digits fail here
  // while 64 pass in the next test. The address has to be a full one that can be downloaded.
  it.each([
    { field: 'versionName', value: '../../data/app' },
    { field: 'versionName', value: 'v2/evil' },
    { field: 'versionName', value: 'v2\\evil' },
    { field: 'versionName', value: '1.1\n0' },
    { field: 'versionName', value: '1.1\u00000' },
    { field: 'versionName', value: '..' },
    { field: 'versionName', value: '1.1\u202e0' },
    { field: 'versionName', value: '1.1?0' },
    { field: 'versionName', value: '1.1#0' },
    { field: 'versionName', value: '1'.repeat(65) },
    { field: 'versionName', value: '1'.repeat(5000) },
    // an address that is not a full one resolves against the app's own page
    { field: 'appUrl', value: '' },
    { field: 'appUrl', value: null },
    { field: 'appUrl', value: 'files/update/tavelo-1.1.0.apk' },
    { field: 'appUrl', value: 'javascript:alert(1)' },
  ] as const)('refuses the $field $value before any file is made', async ({ field, value }) => {
    const record = await newerPackage();
    // One field of an otherwise good record is changed, so the refusal can be put down to that
    // field.
    record[field] = value;
    const downloads = requestsFromNow(server, PACKAGE);
    const toasts = toastsFromNow();
    const printed = linesFromNow(scan);
    await find.downloadUpdate(record);
    expect(files.raw.size).toBe(0);
    expect(downloads()).toEqual([]);
    expect(showing()).toEqual([]);
    // A refusal is printed once and shown to nobody; it also comes before the request and the
    // loading dialog.
    expect(printed().filter((line) => line.startsWith('下载失败=====>refused '))).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });

  it.each(['1.1.0-beta_2+build.7', '1'.repeat(64)])('takes the version name %s', async (versionName) => {
    const record = await newerPackage();
    record.versionName = versionName;
    await find.downloadUpdate(record);
    expect(files.raw.get(`${directory}/kelpinav${versionName}.apk`)?.length).toBe(
      readFileSync(`server/public${PACKAGE}`).length,
    );
  });

  it('saves to the directory as kelpinav.apk for a package without a version', async () => {
    const record = await newerPackage();
    // A null version adds nothing to the name, rather than the text "null".
    record.versionName = null;
    await find.downloadUpdate(record);
    expect([...files.raw.keys()]).toEqual([`${directory}/kelpinav.apk`]);
  });

  it('writes nothing, not even at the root, on a phone without external storage', async () => {
    // Without a directory to join, a path could shrink to /kelpinav1.1.0.apk, so the download has
    // to stop before a path is used.
    devhost.storage.externalDirectory = null;
    const record = await newerPackage();
    const downloads = requestsFromNow(server, PACKAGE);
    const printed = linesFromNow(scan);
    await find.downloadUpdate(record);
    expect(files.raw.size).toBe(0);
    expect(downloads()).toEqual([]);
    expect(showing()).toEqual([]);
    expect(printed()).toContain('下载失败=====>refused a path: the device has no external storage');
  });

  it.each([
    { label: 'breaks off', fault: { kind: 'cutBody' } },
    { label: 'is missing', fault: { kind: 'httpStatus', status: 404 } },
    { label: 'cannot be reached', fault: { kind: 'drop' } },
  ] as const)('closes the loading dialog after a package that $label and leaves no file', async ({ fault }) => {
    server.inject(PACKAGE, fault, 1);
    await find.downloadUpdate(await newerPackage());
    expect(showing()).toEqual([]);
    // In the case that breaks off, part of the package may already have arrived; no partial file
    // may remain, as it could pass for a complete package.
    expect(files.raw.size).toBe(0);
  });

  it('keeps the package an earlier download saved when a new one fails before any byte', async () => {
    const record = await newerPackage();
    await find.downloadUpdate(record);
    const saved = files.raw.get(`${directory}/kelpinav1.1.0.apk`);
    // Queued after the first download, so that one succeeds and the 404 meets the second. Emptying
    // the target file before the answer is known would lose the saved package.
    server.inject(PACKAGE, { kind: 'httpStatus', status: 404 }, 1);
    await find.downloadUpdate(record);
    expect(files.raw.get(`${directory}/kelpinav1.1.0.apk`)).toEqual(saved);
  });
});
