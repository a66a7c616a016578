import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { declare, read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { requestsFromNow, resetAppState, standInOfFile } from '../../testing/standIn';
import { InfoViewModel } from '../../viewmodels/InfoViewModel';
import { InfoCategoryPage } from './InfoCategoryPage';
import { InfoPage } from './InfoPage';

const NEWS_PATH = '/commonresource/information/getNews';

const server = standInOfFile();
let newsRequests: ReturnType<typeof requestsFromNow>;
beforeEach(async () => {
  // The reset comes first, so that the view model declared next is the one the pages read.
  await resetAppState();
  declare(InfoViewModel, () => new InfoViewModel());
  newsRequests = requestsFromNow(server, NEWS_PATH);
});

describe('InfoPage', () => {
  it('loads the first page of popular news once and hands its controller to the view model', async () => {
    renderPage(<InfoPage />);
    await waitFor(() => expect(read(InfoViewModel).hotNews).toHaveLength(10));
    // Comparing the whole list also proves that there was only one request: a second load would
    // add another pair.
    expect(newsRequests().map((request) => [request.params.pageNum, request.params.category])).toEqual([[0, null]]);
    expect(read(InfoViewModel).hotRefreshController).not.toBeNull();
    expect(screen.getByText('热门资讯')).toBeTruthy();
  });

  it.each([
    { banner: '新车资讯', category: 'cars_new' },
    { banner: '用车资讯', category: 'cars_apply' },
  ])('the $banner banner opens its category', async ({ banner, category }) => {
    const { navigator, routeNames } = renderPage(<InfoPage />);
    // The banners do not depend on the news, so the tap need not wait for the load.
    fireEvent.click(screen.getByRole('button', { name: banner }));
    expect(routeNames().at(-1)).toBe('/ui/info/InfoCategoryPage');
    // A banner's accessible name is its categoryName, so one string both finds the button and
    // checks the argument.
    expect(navigator.top?.settings.arguments).toEqual({ category, categoryName: banner });
    await waitFor(() => expect(newsRequests()).toHaveLength(1));
  });
});

describe('InfoCategoryPage', () => {
  it('shows the news of its category under its name', async () => {
    renderPage(<InfoCategoryPage category="cars_apply" categoryName="用车资讯" />);
    // The name appears once in the title bar and once in the section heading, both before any news
    // arrives.
    expect(screen.getAllByText('用车资讯')).toHaveLength(2);
    await waitFor(() => expect(read(InfoViewModel).categoryNews).toHaveLength(10));
    expect(newsRequests()[0]?.params.category).toBe('cars_apply');
    expect(read(InfoViewModel).categoryRefreshController).not.toBeNull();
  });

  it('without a category shows its title bar and an empty list, and asks for nothing', async () => {
    renderPage(<InfoCategoryPage category={null} categoryName={null} />);
    // waitFor would pass at once on an empty request list, so a real pause gives an unwanted
    // request time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(newsRequests()).toEqual([]);
    // The page returns from its init step before handing over the controller, so the field stays
    // null.
    expect(read(InfoViewModel).categoryRefreshController).toBeNull();
  });
});
