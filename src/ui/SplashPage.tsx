import { MAIN_PAGE_ROUTE, OPEN_SCREEN_AD_ROUTE } from '../ground/routeNames';
import { settings } from '../ground/settings';
import { delay, pauseSchedule } from '../platform/delay';
import { packageInfo } from '../platform/device';
import { type BuildContext, navigatorKey } from '../platform/navigator';
import { type PopupHandle, showPopup } from '../platform/popups';
import { leaveApp } from '../platform/systemBack';
import { unawaited } from '../platform/unawaited';
import { useInitState } from '../platform/useInitState';
import { appOperations } from './appOperations';
import { openPrivacyPolicy, openUserAgreement } from './common/legalPages';
import { showConfirmDialog } from './dialogs/DialogUtil';
import styles from './SplashPage.module.css';

/** How long the splash waits before it looks for the advertising identifier. */
const FIRST_WAIT_MS = 1000;
const OAID_POLLS = 20;
const OAID_POLL_MS = 100;
const ROUTE_DELAY_MS = 100;
/** Between consent and the start of the SDKs. */
const SDK_DELAY_MS = 1000;

const startUp = () => appOperations().startUp();

const DECLINE_TEXT =
  '您需要同意《用户协议》和《隐私政策》才能继续使用此APP\n如您不同意，很遗憾我们将无法为您继续提供服务';

/** The white first page of every run; behind it the start-up sequence runs once. */
export function SplashPage() {
  useInitState(() => {
    unawaited(checkPrivacyConsent());
  });
  return <div className={styles.splash} data-testid="splash" />;
}

/** The start-up sequence, then the consent gate, then the way out of the splash. */
async function checkPrivacyConsent(): Promise<void> {
  await startUp().init();
  await showPrivacyDialogIfNeeded(navigatorKey.currentContext, continueAfterConsent);
}

/** Goes on at once when consent is stored; otherwise asks for it in a popup that only its buttons close. */
export async function showPrivacyDialogIfNeeded(
  _context: BuildContext | null,
  callback: () => Promise<void>,
): Promise<void> {
  if (startUp().hasConsent) {
    unawaited(callback());
    return;
  }
  const { appName } = await packageInfo();
  showPopup({
    closeOnTapOutside: false,
    closeOnBack: false,
    builder: (popup) => buildPrivacyDialog(popup, appName, callback),
  });
}

/** Waits a moment for the advertising identifier, loads the app settings and leaves the splash. */
export async function continueAfterConsent(): Promise<void> {
  // the first wait and the polls are one span of time: a poll that came late does not push back the rest
  const pause = pauseSchedule();
  const firstWait = pause(FIRST_WAIT_MS);
  // the waits leave time to fetch the pages the splash gives way to, and those of the test tab (the fetch
  // starts inside the first wait, since starting it takes the main thread a while), and to build the main
  // page, which the splash or the open-screen ad page then only has to show
  unawaited(
    appOperations()
      .fetchStartPages()
      .finally(() => navigatorKey.currentState?.prepare(MAIN_PAGE_ROUTE)),
  );
  await firstWait;
  for (let poll = 0; poll < OAID_POLLS && startUp().advertisingId == null; poll++) await pause(OAID_POLL_MS);
  await startUp().loadAppSettings();
  unawaited(routeFromSplash());
}

/** The open-screen ad needs the identifier; without one the splash gives way to the main page. */
async function routeFromSplash(): Promise<void> {
  await delay(ROUTE_DELAY_MS);
  const next = startUp().advertisingId == null ? MAIN_PAGE_ROUTE : OPEN_SCREEN_AD_ROUTE;
  unawaited(navigatorKey.currentState?.pushReplacementNamed(next));
}

export async function onPrivacyAccepted(popup: PopupHandle, callback: () => Promise<void>): Promise<void> {
  const start = startUp();
  start.recordConsent();
  await popup.dismiss();
  unawaited(callback());
  await delay(SDK_DELAY_MS);
  start.startSdksAtConsent();
}

/** One store goes on without consent (asked again next start); elsewhere the user may leave or read again. */
export async function onPrivacyDeclined(popup: PopupHandle, callback: () => Promise<void>): Promise<void> {
  const start = startUp();
  if (start.goesOnWithoutConsent) {
    await popup.dismiss();
    unawaited(callback());
    start.startLoginsWithoutConsent();
    return;
  }
  showConfirmDialog(navigatorKey.currentContext, DECLINE_TEXT, '退出应用', '查看协议', { onCancel: exitApp });
}

/** Closes the app; the dialog that asked closes with it. */
function exitApp(): void {
  leaveApp();
}

function buildPrivacyDialog(popup: PopupHandle, appName: string, callback: () => Promise<void>) {
  return (
    <div className={styles.consentBox}>
      <h2 className={styles.consentTitle}>温馨提示</h2>
      <div className={styles.consentScroll}>
        <p className={styles.consentText}>
          {`尊敬的用户您好，欢迎使用${appName}！我们非常重视您的个人隐私和个人信息保护，所以在您使用前，请认真阅读`}
          <DocumentLink url={settings.userAgreementUrl} open={openUserAgreement}>
            《用户协议》
          </DocumentLink>
          和
          <DocumentLink url={settings.privacyPolicyUrl} open={openPrivacyPolicy}>
            《隐私政策》
          </DocumentLink>
          ，在您阅读及同意所有条款后，方可开始使用本软件。
          {CONSENT_EXPLANATION}
        </p>
      </div>
      <button
        type="button"
        className={styles.acceptButton}
        onClick={() => unawaited(onPrivacyAccepted(popup, callback))}
      >
        同意并继续
      </button>
      <button
        type="button"
        className={styles.declineButton}
        onClick={() => unawaited(onPrivacyDeclined(popup, callback))}
      >
        不同意
      </button>
    </div>
  );
}

// a real link for what it is, but opened through the launcher, which only opens what it can
function DocumentLink({ url, open, children }: { url: string; open: () => Promise<void>; children: string }) {
  return (
    <a
      href={url}
      className={styles.documentLink}
      onClick={(event) => {
        event.preventDefault();
        unawaited(open());
      }}
    >
      {children}
    </a>
  );
}

const CONSENT_EXPLANATION =
  '\n现向您做如下说明：\n1.为给您提供发布服务，我们可能会申请手机存储权限, 用于数据采集存储；\n2.我们会申请系统设备权限收集设备信息、日志信息；其中包括：安卓ID 、运营商信息，应用列表、移动设备型号、移动设备系统版本、APP版本号、互联网服务提供商、网络状态、IP地址、MAC地址、IMEI、SIM卡IMSI信息、地理位置。用于统计APP的使用情况、定位错误问题和不断提供APP稳定性、安全性；\n3.我们会努力采取各种安全技术保护您的个人信息，未经您的同意，我们不会从第三方获取、共享或对外提供您的信息；\n4.您可以访问、更正、删除您的个人信息，我们也提供注销、投诉方式。\n5.粗略位置信息 （使用GPS和网络进行定位）允许应用基于GPS、基站、Wi-Fi等网络源获取位置信息。第三方SDK中将收集粗略位置细腻，用户广告投放与监测归因。\n6.网络\n用于连接网络获取app应用数据更新，用户登陆注册及提交反馈信息\n\n如您已阅读并同意政策，请点击“同意”，开始使用我们的产品和服务。上述权限以及摄像头、麦克风、相册、存储空间、 GPS 、日历等敏感权限均不会默认或强制开启收集信息。';
