import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { unstableSetRender } from 'antd-mobile';
import { createRoot } from 'react-dom/client';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { declare, read } from '../../platform/registry';
import { handleSystemBack } from '../../platform/systemBack';
import { renderPage } from '../../testing/renderPage';
import { requestsFromNow, resetAppState, standInOfFile } from '../../testing/standIn';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { showCityPicker } from './showCityPicker';

const CITY_TREE = '/commonresource/car/getCity';

const server = standInOfFile();

beforeAll(() => {
  // as the app's entry does: antd-mobile's own pop-ups need a React 19 renderer
  unstableSetRender((node, container) => {
    // One root per container; the function handed back lets antd-mobile unmount the pop-up it
    // rendered there.
    const root = createRoot(container);
    root.render(node);
    return async () => root.unmount();
  });
});

beforeEach(async () => {
  await resetAppState();
  declare(FindViewModel, () => new FindViewModel());
});

interface Node {
  id: number;
  label: string;
  children?: Node[];
}

/**
 * Turns the short notation into the server's form, level by level. A node without children gets an
 * empty list, for which the picker builds an item with no further wheel.
 */
const node = ({ id, label, children = [] }: Node): unknown => ({
  id,
  label,
  parentId: Math.trunc(id / 100),
  children: children.map(node),
});

/**
 * `times` is the number of requests that get this tree; a test that calls the picker twice and
 * expects two requests passes 2.
 */
function answerTree(tree: Node[], times = 1): void {
  server.inject(CITY_TREE, { kind: 'plainData', data: tree.map(node) }, times);
}

const HEBEI: Node = {
  id: 130000,
  label: '河北省',
  children: [
    { id: 130100, label: '石家庄市' },
    { id: 130200, label: '唐山市' },
  ],
};
const HONG_KONG: Node = { id: 810000, label: '香港特别行政区' };

/** The rows of the first wheel, once the picker shows. */
async function firstWheel(): Promise<string[]> {
  await screen.findByText('选择城市');
  // The title can be there before the wheel has its rows, so the rows are waited for separately.
  await waitFor(() => expect(document.querySelector('.adm-picker-view-column-item')).not.toBeNull());
  const wheel = document.querySelector('.adm-picker-view-column');
  return [...(wheel?.querySelectorAll('.adm-picker-view-column-item') ?? [])].map((item) => item.textContent ?? '');
}

/** 确定 on the wheels as they opened, once they have settled on their first rows. */
async function confirmUnturned(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  fireEvent.click(screen.getByText('确定'));
  await waitFor(() => expect(screen.queryByText('选择城市')).toBeNull());
}

describe('showCityPicker', () => {
  it('loads the tree first when it has none, then shows it; confirming makes the deepest node the city', async () => {
    const find = read(FindViewModel);
    expect(find.cities).toBeNull();
    const asked = requestsFromNow(server, CITY_TREE);
    answerTree([HEBEI, HONG_KONG]);
    renderPage(null);
    // The awaited call ends once the tree is loaded and the sheet has been asked for, not when the
    // user has chosen; the test can therefore go on to press the button.
    await act(() => showCityPicker(null));
    expect(asked()).toHaveLength(1);
    expect(await firstWheel()).toEqual(['河北省', '香港特别行政区']);

    await confirmUnturned();
    // Unturned wheels stand on the path of first entries, here "0" and then "0/0". The last of
    // them names 石家庄市, the first child of the first province.
    expect(find.city?.label).toBe('石家庄市');
    // Identity is checked, not equality: the picker must give back the tree's own node, because
    // listeners tell a new city by its reference.
    expect(find.city).toBe(find.cities?.[0]?.children?.[0]);
  });

  it.each([
    { label: 'an empty tree', answer: () => answerTree([], 2) },
    { label: 'a failed request', answer: () => server.inject(CITY_TREE, { kind: 'httpStatus', status: 500 }, 2) },
  ])('shows nothing and says nothing after $label, and asks again at the next call', async ({ answer }) => {
    answer();
    const asked = requestsFromNow(server, CITY_TREE);
    renderPage(null);
    await act(() => showCityPicker(null));
    // Leaves time for a sheet to appear, so that its absence means something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText('选择城市')).toBeNull();
    expect(document.querySelector('.adm-picker-view-column-item')).toBeNull();
    await act(() => showCityPicker(null));
    // An empty list counts as no tree, just as null does, so the second call sends its own
    // request.
    expect(asked()).toHaveLength(2);
    expect(screen.queryByText('选择城市')).toBeNull();
  });

  it('chooses a top-level node without children by itself, and shows its short name when opened again', async () => {
    const find = read(FindViewModel);
    answerTree([HONG_KONG, HEBEI]);
    renderPage(null);
    await act(() => showCityPicker(null));
    // The childless node comes first here, so the opening path is just "0" and the confirm picks a
    // top-level node.
    expect(await firstWheel()).toEqual(['香港特别行政区', '河北省']);
    await confirmUnturned();
    expect(find.city?.id).toBe(810000);
    expect(find.city?.label).toBe('香港');

    const asked = requestsFromNow(server, CITY_TREE);
    await act(() => showCityPicker(null));
    // Choosing the node changed its label to the short name. The options are built anew from the
    // same tree at each call, so the wheel now shows 香港.
    expect(await firstWheel()).toEqual(['香港', '河北省']);
    // the tree it holds is used again
    expect(asked()).toHaveLength(0);
  });

  it('closes on Back without a choice, before the page under it', async () => {
    const find = read(FindViewModel);
    answerTree([HEBEI]);
    const page = renderPage(null, '/ui/find/TrafficRestrictionPage');
    await act(() => showCityPicker(null));
    await firstWheel();

    await act(() => handleSystemBack());

    await waitFor(() => expect(screen.queryByText('选择城市')).toBeNull());
    // After the load the province itself is current. Confirming the opening rows would have made
    // it 石家庄市, so the unchanged label proves that Back chose nothing.
    expect(find.city?.label).toBe('河北省');
    expect(page.routeNames().at(-1)).toBe('/ui/find/TrafficRestrictionPage');
  });
});
