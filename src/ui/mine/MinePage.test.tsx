import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevHost } from '../../devhost/devhost';
import { settings } from '../../ground/settings';
import { requestLogin } from '../../http/accountRequests';
import { User } from '../../models/account';
import { SelectType } from '../../models/exam';
import { popupEntries } from '../../platform/popups';
import { declare, read } from '../../platform/registry';
import { handleSystemBack } from '../../platform/systemBack';
import { linesFromNow, scanConsoleOfFile } from '../../testing/consoleScan';
import { renderPage } from '../../testing/renderPage';
import { requestsFromNow, resetAppState, standInOfFile } from '../../testing/standIn';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { QqLogin } from '../../viewmodels/QqLogin';
import { UserViewModel } from '../../viewmodels/UserViewModel';
import { WechatLogin } from '../../viewmodels/WechatLogin';
import { MinePage } from './MinePage';

const CANCEL = '/commonconfig/personal/cancel';
const QUIT = '/commonconfig/personal/quit';

const scan = scanConsoleOfFile();
const server = standInOfFile();
let devhost: DevHost;
let users: UserViewModel;

beforeEach(async () => {
  ({ devhost } = await resetAppState());
  // The update row reads this view model when tapped, so it has to be declared again after the
  // reset.
  declare(FindViewModel, () => new FindViewModel());
  // Read after the reset, so that the tests hold the same instance the page will read.
  users = read(UserViewModel);
  // Relaunching does nothing here; the withdrawal test looks at the restart counter instead.
  devhost.relaunch = () => {};
  WechatLogin.reset();
  QqLogin.reset();
});

afterEach(async () => {
  // Popups are kept in a list outside the rendered page, so one left open would be counted by the
  // next test.
  await act(() => Promise.all(popupEntries().map((entry) => entry.handle.dismiss())));
  vi.restoreAllMocks();
});

/** `user` becomes the current user; without one the view model keeps none, as after a failed logout. */
async function signedIn(user: User | null): Promise<void> {
  if (user != null) await act(() => users.setUser(user));
}

/** A WeChat account the stand-in knows, as the current user. */
async function wechatAccount(): Promise<User> {
  // The random openid gives each call an account of its own, so deleting one cannot disturb
  // another test.
  const account = await requestLogin({ userType: 2, openid: `o-mine-${Math.random()}`, nickname: '小林' });
  if (account == null) throw new Error('the stand-in gave no account');
  // The token is registered with the console scan before the account becomes current, so it is
  // known by the time the page can print anything about the user.
  scan.addSecret('an account token', account.token);
  await signedIn(account);
  return account;
}

const header = () => screen.getByRole('button', { name: '账号' });
const avatarOf = () => header().querySelector('img')?.getAttribute('src');
/**
 * Matches on part of a dialog's text and gives null when no dialog holds it.
 */
const dialog = (text: string) => screen.queryAllByRole('dialog').find((d) => d.textContent?.includes(text)) ?? null;
/**
 * Keeps the order of this list, not that of the screen. The match is on the full text, so the
 * deregistration question, which merely begins with 注销账号, is not taken for the control.
 */
const controls = () => ['注销账号', '退出登录'].filter((label) => screen.queryByText(label) != null);

describe('the header', () => {
  // A user type of -1 alone makes a guest: having no user at all still shows both controls and
  // opens no login dialog.
  it.each([
    {
      who: 'a guest',
      user: new User({ id: 1, userType: -1 }),
      name: '请登录',
      controls: [],
      loginDialog: true,
    },
    {
      who: 'a WeChat user without nickname',
      user: new User({ id: 2, userType: 2, avatar: 'http://127.0.0.1/a.png' }),
      name: '请登录',
      controls: ['注销账号', '退出登录'],
      loginDialog: false,
    },
    { who: 'no user at all', user: null, name: '请登录', controls: ['注销账号', '退出登录'], loginDialog: false },
    {
      who: 'a QQ user with an empty avatar',
      user: new User({ id: 3, userType: 3, nickname: '小周', avatar: '' }),
      name: '小周',
      controls: ['注销账号', '退出登录'],
      loginDialog: false,
    },
  ])(
    'for $who shows $name; a tap opens the login dialog: $loginDialog',
    async ({ user, name, controls: shown, loginDialog }) => {
      await signedIn(user);
      // Marked before the page renders; the tap comes last, so its line is the last one printed.
      const printed = linesFromNow(scan);
      renderPage(<MinePage />, '/ui/MainPage');
      expect(header().textContent).toBe(name);
      // `||` rather than `??`, because an empty avatar has to fall back to the default picture
      // just as a missing one does.
      expect(avatarOf()).toBe(user?.avatar || '/assets/images/icon_morentouxiang.png');
      expect(controls()).toEqual(shown);
      fireEvent.click(header());
      expect(dialog('请选择登录方式') != null).toBe(loginDialog);
      // The tap prints the user type as text: "-1" for the guest, "null" without a user.
      expect(printed().at(-1)).toBe(String(user?.userType ?? null));
    },
  );

  it('follows the user: a login shows the account and its controls, a logout the server’s guest', async () => {
    await signedIn(new User({ id: 1, userType: -1 }));
    renderPage(<MinePage />, '/ui/MainPage');
    expect(controls()).toEqual([]);
    // The user changes while the page is already mounted, so the new name and controls can only
    // come from its subscription.
    const account = await wechatAccount();
    expect(header().textContent).toBe(account.nickname);
    expect(controls()).toEqual(['注销账号', '退出登录']);

    const quits = requestsFromNow(server, QUIT);
    fireEvent.click(screen.getByText('退出登录'));
    await waitFor(() => expect(controls()).toEqual([]));
    expect(quits()).toHaveLength(1);
    expect(users.user?.userType).toBe(-1);
    expect(header().textContent).toBe('请登录');
  });
});

describe('the login dialog', () => {
  // `asked` is a function because this table is built before the setup has assigned `devhost`.
  it.each([
    { choice: '微信', asked: () => devhost.wechat.authRequests.length },
    { choice: 'QQ', asked: () => devhost.qq.loginRequests.length },
  ])('starts the $choice login and closes', async ({ choice, asked }) => {
    await signedIn(new User({ id: 1, userType: -1 }));
    renderPage(<MinePage />, '/ui/MainPage');
    fireEvent.click(header());
    const login = dialog('请选择登录方式');
    if (login == null) throw new Error('no login dialog');
    fireEvent.click(within(login).getByText(choice));
    await waitFor(() => expect(asked()).toBe(1));
    // A dismissed popup can remain in the list while it closes, so the flag is checked rather than
    // the length; an empty list passes too.
    expect(popupEntries().every((entry) => entry.closing)).toBe(true);
  });

  it('is closed by Back before anything else', async () => {
    await signedIn(new User({ id: 1, userType: -1 }));
    const { routeNames } = renderPage(<MinePage />, '/ui/MainPage');
    fireEvent.click(header());
    await act(() => handleSystemBack());
    expect(popupEntries().every((entry) => entry.closing)).toBe(true);
    // The route is unchanged: the dialog used up the Back press.
    expect(routeNames().at(-1)).toBe('/ui/MainPage');
  });
});

describe('deregistration', () => {
  it('"我再想想" keeps the account; "仍然注销" deletes it and leaves a new guest', async () => {
    const account = await wechatAccount();
    renderPage(<MinePage />, '/ui/MainPage');
    const cancels = requestsFromNow(server, CANCEL);
    // Looked up anew at each use, since the second tap on 注销账号 opens another dialog.
    const question = () => dialog('注销账号将删除所有账户信息。请谨慎操作哦！');

    fireEvent.click(screen.getByText('注销账号'));
    const buttons = within(question() as HTMLElement).getAllByRole('button');
    expect(buttons.map((button) => button.textContent)).toEqual(['仍然注销', '我再想想']);
    fireEvent.click(within(question() as HTMLElement).getByText('我再想想'));
    // The first dialog must be gone completely before the second opens, or `question` could still
    // find the old one.
    await waitFor(() => expect(popupEntries()).toEqual([]));
    expect(cancels()).toEqual([]);
    expect(users.user).toBe(account);

    fireEvent.click(screen.getByText('注销账号'));
    fireEvent.click(within(question() as HTMLElement).getByText('仍然注销'));
    await waitFor(() => expect(controls()).toEqual([]));
    // Proves a single request in all, carrying a list with just this account's id.
    expect(cancels().map((request) => request.params.ids)).toEqual([[account.id]]);
    expect(users.user).toMatchObject({ userType: -1 });
    // The type alone would not show a new guest; the differing id does, and the 404 below confirms
    // that the server dropped the old account.
    expect(users.user?.id).not.toBe(account.id);
    expect((await fetch(`${server.apiUrl}/__control/account?id=${account.id}`)).status).toBe(404);
  });
});

describe('the consent withdrawal', () => {
  it('"取消" changes nothing; "确定" has the host wipe the data and restart', async () => {
    renderPage(<MinePage />, '/ui/MainPage');
    const question = () => dialog('撤回后您将无法使用部分功能，是否确定撤回?') as HTMLElement;
    const bridgeCalls = () => devhost.callsOf('AndroidBridgeChannel').map((call) => call.method);

    fireEvent.click(screen.getByText('撤回同意隐私政策'));
    expect(
      within(question())
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['取消', '确定']);
    fireEvent.click(within(question()).getByText('取消'));
    await waitFor(() => expect(popupEntries()).toEqual([]));
    // Read after the dialog has gone, so a call made by 取消 while closing would show up here.
    expect(bridgeCalls()).toEqual([]);

    fireEvent.click(screen.getByText('撤回同意隐私政策'));
    fireEvent.click(within(question()).getByText('确定'));
    await waitFor(() => expect(devhost.restarts).toBe(1));
    // The list is compared whole: one call, and nothing else over this channel.
    expect(bridgeCalls()).toEqual(['clearApplicationUserData']);
  });
});

describe('tiles and rows', () => {
  it.each([
    { label: '我的错题', route: '/ui/test/SelectClassPage', argument: SelectType.wrong },
    { label: '我的收藏', route: '/ui/test/SelectClassPage', argument: SelectType.collect },
    { label: '关于我们', route: '/ui/mine/AboutPage', argument: undefined },
    { label: '问题反馈', route: '/ui/mine/FeedbackPage', argument: undefined },
  ])('$label opens $route', async ({ label, route, argument }) => {
    const { navigator } = renderPage(<MinePage />, '/ui/MainPage');
    fireEvent.click(screen.getByText(label));
    // `toEqual` treats an undefined property like a missing one, so the rows without an argument
    // pass either way.
    expect(navigator.top?.settings).toEqual({ name: route, arguments: argument });
  });

  it('色盲测试 opens the test page outside the app', async () => {
    // The mock stands in for the real window and returns null, as a browser may do with
    // `noopener`.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderPage(<MinePage />, '/ui/MainPage');
    fireEvent.click(screen.getByText('色盲测试'));
    await waitFor(() => expect(open).toHaveBeenCalledWith(settings.colourTestUrl, '_blank', 'noopener'));
  });

  it('邀请好友 stays open while the user shares to WeChat and then to QQ', async () => {
    // Both logins are initialised before the taps, as the shares go through the same two hosts.
    await Promise.all([WechatLogin.init(), QqLogin.init()]);
    renderPage(<MinePage />, '/ui/MainPage');
    fireEvent.click(screen.getByText('邀请好友'));
    const invite = dialog('邀请好友') as HTMLElement;
    fireEvent.click(within(invite).getByText('微信'));
    await waitFor(() => expect(devhost.wechat.shares).toHaveLength(1));
    // Taps inside the element found before the first share, so the same dialog has to serve both.
    fireEvent.click(within(invite).getByText('QQ'));
    await waitFor(() => expect(devhost.qq.shares).toHaveLength(1));
    expect(dialog('邀请好友')).not.toBeNull();
    expect(popupEntries().filter((entry) => !entry.closing)).toHaveLength(1);
  });

  it('更新升级 offers the newer package; 立即更新 downloads it and leaves the dialog open', async () => {
    renderPage(<MinePage />, '/ui/MainPage');
    fireEvent.click(screen.getByText('更新升级'));
    // The dialog appears after an asynchronous check, hence the waiting `findByText` before the
    // plain lookup.
    await screen.findByText('新版本更新！');
    const update = dialog('新版本更新！') as HTMLElement;
    const downloads = requestsFromNow(server, '/files/update/tavelo-1.1.0.apk');
    fireEvent.click(within(update).getByText('立即更新'));
    await waitFor(() => expect(downloads()).toHaveLength(1));
    // Other popups may open during the download; in the end one may remain that is not closing,
    // and the next line shows it is the update dialog.
    await waitFor(() => expect(popupEntries().filter((entry) => !entry.closing)).toHaveLength(1));
    expect(dialog('新版本更新！')).not.toBeNull();
  });
});
