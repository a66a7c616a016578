/*
 * Shows static app facts from three sources: the package information loaded at mount, the
 * constants in settings, and the app settings of the shared view model. The first two are handled
 * by the page itself, the last by a small component of its own that can render nothing. Each link
 * hands its tap to a function from the legal pages module and does not wait for the outcome.
 */
import { useState } from 'react';
import { settings } from '../../ground/settings';
import { type PackageInfo, packageInfo } from '../../platform/device';
import { read } from '../../platform/registry';
import { useBuildContext } from '../../platform/routeContext';
import { unawaited } from '../../platform/unawaited';
import { useInitState } from '../../platform/useInitState';
import { useSelector } from '../../platform/useSelector';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import {
  openIcpRecordSite,
  openPersonalInfoList,
  openPrivacyPolicy,
  openThirdPartyList,
  openUserAgreement,
  sendFeedbackMail,
} from '../common/legalPages';
import { Page } from '../common/Page';
import { buildTitleBar } from '../common/TitleBar';
import styles from './AboutPage.module.css';

/** 关于我们: logo, name and version, the ICP record, the contact address and the legal pages. */
export function AboutPage() {
  const context = useBuildContext();
  // Null until the package information arrives; the page then shows an empty name and a bare "v ".
  const [info, setInfo] = useState<PackageInfo | null>(null);

  useInitState(() => {
    // The promise cannot be cancelled, so the cleanup below clears this flag and a late answer is
    // dropped instead of being set on a closed page.
    let mounted = true;
    unawaited(
      packageInfo().then((loaded) => {
        if (mounted) setInfo(loaded);
      }),
    );
    return () => {
      mounted = false;
    };
  });

  return (
    <Page header={buildTitleBar(context, '关于我们')}>
      <div className={styles.column}>
        <div className={styles.identity}>
          <img className={styles.logo} src="/assets/images/logo_about.png" alt="" />
          <p className={styles.name}>
            {info?.appName ?? ''}
            <br />
            {`v ${info?.version ?? ''}`}
          </p>
        </div>
        <IcpLine />
        <p className={styles.links}>
          <button type="button" className={styles.contact} onClick={() => unawaited(sendFeedbackMail())}>
            联系我们
            <br />
            {settings.contactMail}
          </button>
          <br />
          <LegalLink text="《隐私政策》" open={openPrivacyPolicy} />与
          <LegalLink text="《用户协议》" open={openUserAgreement} />
          <br />
          <LegalLink text="《个人信息收集清单》" open={openPersonalInfoList} />与
          <LegalLink text="《第三方信息共享清单》" open={openThirdPartyList} />
        </p>
      </div>
    </Page>
  );
}

/** The ICP record number of the app settings; nothing without one. */
function IcpLine() {
  // Subscribed here and not in AboutPage, so a change of the settings concerns this line alone.
  const appSettings = useSelector(read(FindViewModel), (vm) => vm.appSettings);
  const code = appSettings?.beianCode;
  // The null check covers both missing settings and settings without a number. It has to come
  // after the selector, because hooks must run on every render.
  if (code == null || code === '') return null;
  // A number without a link still shows the line: null is passed on, and the record site from
  // settings is opened.
  return (
    <button
      type="button"
      className={styles.icp}
      onClick={() => unawaited(openIcpRecordSite(appSettings?.beianUrl ?? null))}
    >
      {`ICP备案号：${code} >`}
    </button>
  );
}

/**
 * The text serves as the button's accessible name too, and open is called afresh on each tap.
 */
function LegalLink({ text, open }: { text: string; open: () => Promise<void> }) {
  return (
    <button type="button" className={styles.link} onClick={() => unawaited(open())}>
      {text}
    </button>
  );
}
