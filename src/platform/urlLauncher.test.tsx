/*
 * Checks that canLaunch and launch give the same verdict on each address.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canLaunch, launch } from './urlLauncher';

describe('URL launcher', () => {
  // Undoes the window.open spy after each row, so the next row counts its calls from zero.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    { url: 'https://beian.miit.gov.cn/', launchable: true },
    { url: 'http://127.0.0.1:8081/legal/privacy.html', launchable: true },
    { url: 'mailto:support@tavelo.example.cn', launchable: true },
    { url: 'javascript:alert(1)', launchable: false },
    { url: 'file:///etc/passwd', launchable: false },
    { url: 'weixin://dl/business', launchable: false },
    { url: 'not a url', launchable: false },
    { url: '', launchable: false },
  ])('$url can be launched: $launchable', async ({ url, launchable }) => {
    // launch ignores what window.open returns, so null still counts as launched.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await canLaunch(url)).toBe(launchable);
    expect(await launch(url)).toBe(launchable);
    // canLaunch only parses, so the one call comes from launch.
    expect(open).toHaveBeenCalledTimes(launchable ? 1 : 0);
  });
});
