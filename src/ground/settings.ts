// the phone build's configuration reads the app's name and package from the same file
import identity from './appIdentity.json' with { type: 'json' };

/**
 * Every address, key and identifier the app uses. Each value can be set with a `VITE_…` variable at build
 * time (or in the environment for Node tools); the defaults match the stand-in server of `server/`, and the
 * pages the stand-in serves follow its address.
 * Never print any of these.
 */
const env: Record<string, string | undefined> =
  (import.meta as { env?: Record<string, string | undefined> }).env ??
  (typeof process !== 'undefined' ? process.env : {});

function read(name: string, fallback: string): string {
  const value = env[`VITE_${name}`] ?? (typeof process !== 'undefined' ? process.env[`VITE_${name}`] : undefined);
  return value != null && value !== '' ? value : fallback;
}

const apiBaseUrl = read('API_BASE_URL', 'http://127.0.0.1:8081');

/** Mutable so that tests can point the app at a stand-in instance on a free port. */
export const settings = {
  apiBaseUrl,
  adBaseUrl: read('AD_BASE_URL', 'http://127.0.0.1:8080'),
  wechatApiBaseUrl: read('WECHAT_API_BASE_URL', 'http://127.0.0.1:8082'),
  qqApiHost: read('QQ_API_HOST', 'http://127.0.0.1:8083'),
  bodyKey: read('BODY_KEY', 'TvL0q8Rk2mXw7NcZ'),
  signingKey: read('SIGNING_KEY', 'Ad5hY3pQe9LsV1Tu'),
  wechatAppId: read('WECHAT_APP_ID', 'wx5d2c7a91e04b3f68'),
  wechatUniversalLink: read('WECHAT_UNIVERSAL_LINK', 'https://tavelo.example.cn/wxlink/'),
  wechatAppSecret: read('WECHAT_APP_SECRET', '6f1e0c9b2a7d4e58b3c1a0f9d8e7c6b5'),
  qqAppId: read('QQ_APP_ID', '102049187'),
  analyticsKey: read('ANALYTICS_KEY', '65a1f0c3b7e9d24a8c6f1e03'),
  userAgreementUrl: read('USER_AGREEMENT_URL', `${apiBaseUrl}/legal/agreement.html`),
  privacyPolicyUrl: read('PRIVACY_POLICY_URL', `${apiBaseUrl}/legal/privacy.html`),
  personalInfoListUrl: read('PERSONAL_INFO_LIST_URL', `${apiBaseUrl}/legal/personal-info.html`),
  sharedInfoListUrl: read('SHARED_INFO_LIST_URL', `${apiBaseUrl}/legal/shared-info.html`),
  icpRecordSiteUrl: read('ICP_RECORD_SITE_URL', 'https://beian.miit.gov.cn/'),
  colourTestUrl: read('COLOUR_TEST_URL', `${apiBaseUrl}/colour-test/index.html`),
  contactMail: read('CONTACT_MAIL', 'support@tavelo.example.cn'),
  // package information the web host reports; a device build reads it from the host
  appName: read('APP_NAME', identity.appName),
  packageName: read('PACKAGE_NAME', identity.packageName),
  versionName: read('VERSION_NAME', '1.0.0'),
  buildNumber: read('BUILD_NUMBER', '100'),
};
