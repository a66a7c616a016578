/*
 * Checks the texts of the about page and the addresses its links open. window.open is replaced by
 * a spy that returns null, so a tap leaves only a recorded URL. App settings are put into the
 * shared view model after the page has rendered, which also shows that the ICP line follows later
 * changes.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { settings } from '../../ground/settings';
import { AppSettings } from '../../models/AppSettings';
import { declare, read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { resetAppState } from '../../testing/standIn';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { AboutPage } from './AboutPage';

let open: MockInstance<typeof window.open>;

beforeEach(async () => {
  await resetAppState();
  declare(FindViewModel, () => new FindViewModel());
  open = vi.spyOn(window, 'open').mockReturnValue(null);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Assigning the field alone would not reach the page; the notification makes its selector look
 * again. Inside act, the new render is finished before the test goes on.
 */
async function withSettings(appSettings: AppSettings | null) {
  const find = read(FindViewModel);
  await act(async () => {
    find.appSettings = appSettings;
    find.notifyListeners();
  });
}

/**
 * Only the URL of each call is kept; the target and features are left out of the comparison.
 */
const opened = () => open.mock.calls.map(([url]) => url);

describe('AboutPage', () => {
  it('shows the name and "v " with the version once the package information is in', async () => {
    renderPage(<AboutPage />);
    // Name, line break and version share one paragraph, so the match compares its innerHTML, in
    // which the break is visible.
    const nameLines = (lines: string) => (_: string, element: Element | null) =>
      element?.tagName === 'P' && element.innerHTML === lines;
    // Before the package information resolves, both name and version are empty, which leaves the
    // break and "v ".
    expect(screen.getByText(nameLines('<br>v '))).toBeTruthy();
    expect(await screen.findByText(nameLines(`${settings.appName}<br>v ${settings.versionName}`))).toBeTruthy();
  });

  // The second case has a record link but no number: the link alone must not bring the line up.
  it.each([
    { case: 'no app settings', appSettings: null },
    { case: 'no record number', appSettings: new AppSettings({ beianUrl: 'https://beian.example.cn/1' }) },
    { case: 'an empty record number', appSettings: new AppSettings({ beianCode: '' }) },
  ])('has no ICP line with $case', async ({ appSettings }) => {
    renderPage(<AboutPage />);
    await withSettings(appSettings);
    expect(screen.queryByText(/ICP备案号/)).toBeNull();
  });

  it.each([
    { beianUrl: 'https://beian.example.cn/record/1', site: 'https://beian.example.cn/record/1' },
    { beianUrl: null, site: settings.icpRecordSiteUrl },
  ])('opens $site from the ICP line (record link $beianUrl)', async ({ beianUrl, site }) => {
    renderPage(<AboutPage />);
    await withSettings(new AppSettings({ beianCode: '京ICP备2026000001号', beianUrl }));
    fireEvent.click(screen.getByText('ICP备案号：京ICP备2026000001号 >'));
    // The opening is asynchronous, hence the wait. Comparing the whole list also proves that one
    // tap opens one page.
    await waitFor(() => expect(opened()).toEqual([site]));
  });

  it('mails the contact address with the subject 反馈问题', async () => {
    renderPage(<AboutPage />);
    // The button's text holds a label as well as the address, so the address can match only as a
    // part of it.
    fireEvent.click(screen.getByText(settings.contactMail, { exact: false }));
    // The subject is percent-encoded, while the address stands in the link as it is.
    await waitFor(() =>
      expect(opened()).toEqual([`mailto:${settings.contactMail}?subject=${encodeURIComponent('反馈问题')}`]),
    );
  });

  it.each([
    { link: '《隐私政策》', url: settings.privacyPolicyUrl },
    { link: '《用户协议》', url: settings.userAgreementUrl },
    { link: '《个人信息收集清单》', url: settings.personalInfoListUrl },
    { link: '《第三方信息共享清单》', url: settings.sharedInfoListUrl },
  ])('$link opens its page outside the app', async ({ link, url }) => {
    renderPage(<AboutPage />);
    fireEvent.click(screen.getByText(link));
    await waitFor(() => expect(opened()).toEqual([url]));
  });
});
