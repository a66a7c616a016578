import { fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { SignIcon } from '../../models/info';
import { declare } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { resetAppState, standInOfFile } from '../../testing/standIn';
import { InfoViewModel } from '../../viewmodels/InfoViewModel';
import { SignListPage } from './SignListPage';
import { SignTypeListPage } from './SignTypeListPage';

const SIGNS_PATH = '/examination/driver/trafficSign/trafficIconList';

const server = standInOfFile();
beforeEach(async () => {
  await resetAppState();
  declare(InfoViewModel, () => new InfoViewModel());
});

/**
 * Titles are numbered from 1, so signs('禁止', 2) gives 禁止1 and 禁止2. Tests use it both to build an
 * answer and to work out the titles they expect.
 */
function signs(prefix: string, count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    parentId: 1,
    title: `${prefix}${i + 1}`,
    icon: `http://127.0.0.1/files/signs/${prefix}${i + 1}.png`,
    description: null,
    count: null,
  }));
}

function answerTypes(types: { title: string; iconList: unknown[] | null }[]) {
  // Must run before the page renders, because the page asks for its types as soon as it is set up.
  // Ids follow the list order from 1.
  server.inject(SIGNS_PATH, {
    kind: 'plainData',
    data: {
      per_page: 20,
      total: types.length,
      last_page: 1,
      currentPage: 1,
      data: types.map((t, i) => ({ id: i + 1, ...t })),
    },
  });
}

describe('SignTypeListPage', () => {
  // The count is the full number of signs, while the thumbnails stop at MAX_THUMBNAILS: 9 signs
  // show 9张 but only the first 4 pictures.
  it.each([
    { count: 1, thumbnails: 1 },
    { count: 3, thumbnails: 3 },
    { count: 9, thumbnails: 4 },
  ])('a type with $count signs shows $count张 and $thumbnails thumbnails', async ({ count, thumbnails }) => {
    answerTypes([{ title: '警告标志', iconList: signs('警告', count) }]);
    renderPage(<SignTypeListPage />);
    const card = (await screen.findByText(`${count}张`)).closest('button') as HTMLElement;
    // The card's arrow picture has an empty alt, so filtering those out leaves the sign
    // thumbnails.
    const shown = [...card.querySelectorAll('img[alt]')]
      .map((img) => img.getAttribute('alt'))
      .filter((alt) => alt !== '');
    expect(shown).toEqual(signs('警告', thumbnails).map((sign) => sign.title));
  });

  it('opens the grid of a type, and a type without signs leads nowhere', async () => {
    answerTypes([
      { title: '辅助标志', iconList: [] },
      { title: '禁令标志', iconList: signs('禁止', 2) },
    ]);
    const { routeNames, navigator } = renderPage(<SignTypeListPage />);
    fireEvent.click(await screen.findByText('辅助标志'));
    expect(screen.getByText('0张')).toBeTruthy();
    // The route on top is still the one the test page was rendered under, so the tap pushed
    // nothing.
    expect(routeNames().at(-1)).toBe('/ui/test/Page');
    fireEvent.click(screen.getByText('禁令标志'));
    expect(routeNames().at(-1)).toBe('/ui/info/SignListPage');
    expect(((navigator.top?.settings.arguments ?? []) as SignIcon[]).map((sign) => sign.title)).toEqual([
      '禁止1',
      '禁止2',
    ]);
  });

  it('keeps the earlier types when a later load fails', async () => {
    answerTypes([{ title: '指示标志', iconList: signs('直行', 1) }]);
    const first = renderPage(<SignTypeListPage />);
    await screen.findByText('指示标志');
    // The first page is removed so that its text cannot satisfy the last check. The view model
    // stays registered within the test, so the second page starts with the types already loaded.
    first.unmount();
    server.inject(SIGNS_PATH, { kind: 'httpStatus', status: 500 });
    renderPage(<SignTypeListPage />);
    // Waits until the second page's request has reached the server, so the check does not run
    // before the failing load has begun.
    await waitFor(() => expect(server.received(SIGNS_PATH).length).toBeGreaterThanOrEqual(2));
    expect(screen.getByText('指示标志')).toBeTruthy();
  });
});

describe('SignListPage', () => {
  it('shows every sign with its title in list order', () => {
    const list = signs('注意', 5).map((json) => SignIcon.fromJson(json));
    const { container } = renderPage(<SignListPage signs={list} />);
    // CSS module class names may carry generated parts, so the cells are matched by a substring.
    // querySelectorAll returns them in document order, which is what the comparison relies on.
    expect([...container.querySelectorAll('[class*="cellTitle"]')].map((el) => el.textContent)).toEqual([
      '注意1',
      '注意2',
      '注意3',
      '注意4',
      '注意5',
    ]);
  });
});
