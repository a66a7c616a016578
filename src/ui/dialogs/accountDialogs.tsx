/*
 * Supplies the login, invite and update popups and hands the view models a table of functions for
 * opening dialogs. The login and invite popups share one card of icon buttons, and what a tap
 * does, including whether the popup closes, is decided by the callback passed in. View models are
 * looked up when a popup is opened and captured by its callbacks. Work started by a tap is not
 * awaited here, so the popups show no result themselves.
 */
import { type PackageUpdateInfo, ShareChannel } from '../../models/account';
import { type BuildContext, navigatorKey } from '../../platform/navigator';
import { type PopupHandle, showPopup } from '../../platform/popups';
import { read } from '../../platform/registry';
import { unawaited } from '../../platform/unawaited';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { UserViewModel } from '../../viewmodels/UserViewModel';
import type { ViewModelDialogs } from '../../viewmodels/viewModelDialogs';
import styles from './accountDialogs.module.css';
import { showLoadingDialog } from './DialogUtil';
import { showPayDialog } from './PayDialog';

const WECHAT_ICON = '/assets/images/icon_wx.png';
const QQ_ICON = '/assets/images/icon_qq.png';

/** 请选择登录方式: a choice starts that login and closes the dialog; the outcome shows later as a toast and the new header. */
export function showLoginDialog(_context: BuildContext | null): PopupHandle {
  const users = read(UserViewModel);
  return showPopup({
    // The builder's own handle is what lets a choice close the popup from inside; the invite and
    // update popups ignore it because they stay open.
    builder: (handle) => (
      <ChoiceCard
        title="请选择登录方式"
        choices={[
          {
            label: '微信',
            icon: WECHAT_ICON,
            // The login is started but not waited for, so the dialog closes at once whether or not
            // the login succeeds.
            onTap: () => {
              users.loginWithWechat();
              void handle.dismiss();
            },
          },
          {
            label: 'QQ',
            icon: QQ_ICON,
            onTap: () => {
              users.loginWithQq();
              void handle.dismiss();
            },
          },
        ]}
      />
    ),
  });
}

/** 邀请好友: a choice shares and leaves the dialog open, so the user can share to the other app too. */
export function showInviteDialog(_context: BuildContext | null): PopupHandle {
  const find = read(FindViewModel);
  return showPopup({
    builder: () => (
      <div className={styles.pictured}>
        <img className={styles.invitePicture} src="/assets/images/image_pop_yaoqinghaoyou.png" alt="" />
        <ChoiceCard
          title="邀请好友"
          choices={[
            { label: '微信', icon: WECHAT_ICON, onTap: () => unawaited(find.shareApp(ShareChannel.wx)) },
            { label: 'QQ', icon: QQ_ICON, onTap: () => unawaited(find.shareApp(ShareChannel.qq)) },
          ]}
        />
      </div>
    ),
  });
}

/** 新版本更新！: 立即更新 downloads (or names the market) and leaves the dialog open. */
function showUpdateDialog(_context: BuildContext | null, record: PackageUpdateInfo): PopupHandle {
  // The record is captured by the button, so a second tap asks for the same update again.
  const find = read(FindViewModel);
  return showPopup({
    builder: () => (
      <div className={styles.update}>
        <img className={styles.updatePicture} src="/assets/images/image_pop_gengixn.png" alt="" />
        <div className={styles.updateCard}>
          <h2 className={styles.title}>新版本更新！</h2>
          <button type="button" className={styles.updateButton} onClick={() => unawaited(find.downloadUpdate(record))}>
            立即更新
          </button>
        </div>
      </div>
    ),
  });
}

/** The dialogs the view models open, on the navigator's context. */
export const appViewModelDialogs: ViewModelDialogs = {
  // The context is read inside each arrow function, at the moment of the call. Reading it once
  // while the module loads would fix whatever context, or null, existed then.
  showLoadingDialog: (options) => showLoadingDialog(navigatorKey.currentContext, options),
  showUpdateDialog: (record) => showUpdateDialog(navigatorKey.currentContext, record),
  showPayDialog: (action, goods) => showPayDialog(navigatorKey.currentContext, action, goods),
};

/**
 * The label doubles as the React key, so two choices on one card must not share a label.
 */
interface Choice {
  label: string;
  icon: string;
  onTap: () => void;
}

/**
 * Has no state and closes nothing: a tap runs the choice's onTap and nothing more, which is why
 * the login callbacks dismiss their popup themselves.
 */
function ChoiceCard({ title, choices }: { title: string; choices: readonly Choice[] }) {
  return (
    <div className={styles.card}>
      <h2 className={styles.title}>{title}</h2>
      <div className={styles.choices}>
        {choices.map((choice) => (
          <button type="button" key={choice.label} className={styles.choice} onClick={choice.onTap}>
            <img className={styles.choiceIcon} src={choice.icon} alt="" />
            <span className={styles.choiceLabel}>{choice.label}</span>
          </button>
        ))}
      </div>
    </div>
  );
}
