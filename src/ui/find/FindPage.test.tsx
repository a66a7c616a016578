/*
 * Clicks the tiles of the tab by their accessible names and checks where each leads: two must push
 * a named route, the third must call window.open. Each test starts from a reset app state with its
 * own FindViewModel, which the page reads as soon as it mounts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OIL_PRICE_ROUTE, TRAFFIC_RESTRICTION_ROUTE } from '../../ground/routeNames';
import { settings } from '../../ground/settings';
import { declare } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { resetAppState, standInOfFile } from '../../testing/standIn';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { FindPage } from './FindPage';

standInOfFile();
beforeEach(async () => {
  await resetAppState();
  declare(FindViewModel, () => new FindViewModel());
});

describe('FindPage', () => {
  it.each([
    { tile: '今日油价', route: OIL_PRICE_ROUTE },
    { tile: '今日限行', route: TRAFFIC_RESTRICTION_ROUTE },
  ])('the $tile tile opens its page', ({ tile, route }) => {
    const page = renderPage(<FindPage />);
    fireEvent.click(screen.getByRole('button', { name: tile }));
    expect(page.routeNames().at(-1)).toBe(route);
  });

  it('the colour test opens outside the app', async () => {
    // The spy returns null in place of a window, so the test opens nothing real.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    renderPage(<FindPage />);
    fireEvent.click(screen.getByRole('button', { name: '色盲测试' }));
    // The click handler does not wait for openColourTestPage, so the call is polled for, not
    // expected at once.
    await waitFor(() => expect(open).toHaveBeenCalledWith(settings.colourTestUrl, '_blank', 'noopener'));
    open.mockRestore();
  });
});
