/*
 * Lays out the account page as a header, a card of tiles, a card of rows and the account controls.
 * The page reads the user view model once and hands it down; the header and the controls each
 * subscribe to its user, so a login or logout redraws those two and leaves the rest alone. Taps
 * lead to a named route, a dialog or a view model call. Routes and dialogs go through the global
 * navigator key, not a context of this page.
 */
import { useState } from 'react';
import { ABOUT_PAGE_ROUTE, FEEDBACK_PAGE_ROUTE, SELECT_CLASS_ROUTE } from '../../ground/routeNames';
import type { User } from '../../models/account';
import { SelectType } from '../../models/exam';
import { navigatorKey } from '../../platform/navigator';
import { read } from '../../platform/registry';
import { unawaited } from '../../platform/unawaited';
import { useSelector } from '../../platform/useSelector';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { revokePrivacyConsent } from '../../viewmodels/revokePrivacyConsent';
import { UserViewModel } from '../../viewmodels/UserViewModel';
import { openColourTestPage } from '../common/legalPages';
import { showInviteDialog, showLoginDialog } from '../dialogs/accountDialogs';
import { showConfirmDialog } from '../dialogs/DialogUtil';
import styles from './MinePage.module.css';

const DEFAULT_AVATAR = '/assets/images/icon_morentouxiang.png';

/** Exactly `userType` -1; a missing user is not a guest. */
function isGuest(user: User | null): boolean {
  return user?.userType === -1;
}

/** A tap that opens a page does nothing while there is no navigator. */
function openPage(name: string, args?: unknown): void {
  unawaited(navigatorKey.currentState?.pushNamed(name, args));
}

/**
 * 我的: the account, the wrong and favourite lists, the colour test, about, update, feedback, invite,
 * the consent withdrawal, and logout or deregistration for a logged-in user. Kept alive in the main
 * page; only the parts that depend on the user rebuild when it changes.
 */
export function MinePage() {
  // The initializer runs on the first render only, so the page keeps one instance. It does not
  // subscribe here; doing so would redraw the whole page with each change of user.
  const [users] = useState(() => read(UserViewModel));

  const confirmWithdrawal = () => {
    // The action sits on the second button here, whereas the deregistration dialog has it on the
    // first.
    showConfirmDialog(navigatorKey.currentContext, '撤回后您将无法使用部分功能，是否确定撤回?', '取消', '确定', {
      onConfirm: () => {
        unawaited(revokePrivacyConsent());
      },
    });
  };

  return (
    <div className={styles.page}>
      <img className={styles.background} src="/assets/images/image_bg.png" alt="" />
      <UserHeader users={users} />
      <div className={`${styles.card} ${styles.tiles}`}>
        <Tile
          title="我的错题"
          icon="/assets/images/icon_cuoti_my.png"
          onTap={() => openPage(SELECT_CLASS_ROUTE, SelectType.wrong)}
        />
        <Tile title="色盲测试" icon="/assets/images/icon_semang.png" onTap={() => unawaited(openColourTestPage())} />
        <Tile
          title="我的收藏"
          icon="/assets/images/icon_shoucang.png"
          onTap={() => openPage(SELECT_CLASS_ROUTE, SelectType.collect)}
        />
      </div>
      <div className={styles.card}>
        <Row title="关于我们" icon="/assets/images/me_icon_about_us.png" onTap={() => openPage(ABOUT_PAGE_ROUTE)} />
        <Row
          title="更新升级"
          icon="/assets/images/me_icon_jianchagengxin.png"
          onTap={() => unawaited(read(FindViewModel).checkUpdate())}
        />
        <Row
          title="问题反馈"
          icon="/assets/images/me_icon_wentifankui.png"
          onTap={() => openPage(FEEDBACK_PAGE_ROUTE)}
        />
        <Row
          title="邀请好友"
          icon="/assets/images/me_icon_yaoqinghaoyou.png"
          onTap={() => showInviteDialog(navigatorKey.currentContext)}
        />
        <Row title="撤回同意隐私政策" onTap={confirmWithdrawal} />
      </div>
      <AccountControls users={users} />
    </div>
  );
}

function UserHeader({ users }: { users: UserViewModel }) {
  const user = useSelector(users, (vm) => vm.user);
  // Null, a missing user and an empty string all lead to the default picture; an empty `src` would
  // never name one.
  const avatar = user?.avatar != null && user.avatar !== '' ? user.avatar : DEFAULT_AVATAR;
  const onTap = () => {
    // Prints "null" when there is no user. For anyone but a guest this line is all a tap does.
    console.log(String(user?.userType ?? null));
    if (isGuest(user)) showLoginDialog(navigatorKey.currentContext);
  };
  // `key` gives each address a fresh image element, so a fallback written straight into the old
  // element's `src` does not carry over to the next avatar. `src` reads back as an absolute
  // address, which is why the check uses `endsWith`; it also stops an endless round of errors
  // should the default picture fail to load.
  return (
    <button type="button" className={styles.header} onClick={onTap} aria-label="账号">
      <img
        key={avatar}
        className={styles.avatar}
        src={avatar}
        alt=""
        onError={(event) => {
          // an address that gives no picture shows the default one
          if (!event.currentTarget.src.endsWith(DEFAULT_AVATAR)) event.currentTarget.src = DEFAULT_AVATAR;
        }}
      />
      <span className={styles.nickname}>{user?.nickname ?? '请登录'}</span>
    </button>
  );
}

/** 注销账号 and 退出登录, for anyone but a guest. */
function AccountControls({ users }: { users: UserViewModel }) {
  // The hook has to run before the early return, so that the number of hooks stays the same when a
  // guest logs in or an account logs out.
  const user = useSelector(users, (vm) => vm.user);
  if (isGuest(user)) return null;
  const confirmDeregistration = () => {
    // the first button carries the action; the highlighted one only closes
    showConfirmDialog(
      navigatorKey.currentContext,
      '注销账号将删除所有账户信息。请谨慎操作哦！',
      '仍然注销',
      '我再想想',
      {
        // `onCancel` belongs to the first button, 仍然注销, so the deletion goes here. Moving it to
        // `onConfirm` would put it behind 我再想想.
        onCancel: () => {
          unawaited(users.logout({ deregister: true }));
        },
      },
    );
  };
  // Deregistration asks first; logging out takes effect at the tap, through the same `logout`
  // without the flag.
  return (
    <>
      <div className={styles.card}>
        <Row title="注销账号" icon="/assets/images/me_icon_zhuxiaozhanghu.png" onTap={confirmDeregistration} />
      </div>
      <button type="button" className={styles.logout} onClick={() => unawaited(users.logout())}>
        退出登录
      </button>
    </>
  );
}

function Tile({ title, icon, onTap }: { title: string; icon: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.tile} onClick={onTap}>
      <img className={styles.tileIcon} src={icon} alt="" />
      <span className={styles.tileTitle}>{title}</span>
    </button>
  );
}

/**
 * `icon` may be left out, as the consent row does; the title then comes first, while the picture
 * at the end is shown regardless.
 */
function Row({ title, icon, onTap }: { title: string; icon?: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      {icon != null && <img className={styles.rowIcon} src={icon} alt="" />}
      <span className={styles.rowTitle}>{title}</span>
      <img className={styles.more} src="/assets/images/icon_gengduo1.png" alt="" />
    </button>
  );
}
