/*
 * Covers the pages around a violation query: choosing the plate's province, choosing the vehicle
 * type, and the result page for a plate. The pages have FindViewModel in common. A click on a
 * selection page is checked by the value it leaves there, and the result page is checked by
 * changing the province there and looking at what it shows.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CarNumberType } from '../../models/find';
import { declare, read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { resetAppState, standInOfFile } from '../../testing/standIn';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { CheckViolationPage } from './CheckViolationPage';
import { SelectCarTypeNumberPage } from './SelectCarTypeNumberPage';
import { PLATE_PROVINCES, SelectProviencePage } from './SelectProviencePage';

standInOfFile();
beforeEach(async () => {
  await resetAppState();
  declare(FindViewModel, () => new FindViewModel());
});

/**
 * Reads the texts in document order on each call, so the comparisons below check order as well as
 * content.
 */
const entries = () => screen.getAllByRole('listitem').map((entry) => entry.textContent);

describe('SelectProviencePage', () => {
  it('lists the 33 short names in their order, without 台', () => {
    renderPage(<SelectProviencePage />);
    expect(entries()).toEqual([...PLATE_PROVINCES]);
    expect(entries()).toHaveLength(33);
    expect(entries()).not.toContain('台');
    expect(entries().slice(0, 4)).toEqual(['京', '津', '沪', '渝']);
  });

  it('a choice becomes the province and the page closes; the violation page follows it', () => {
    const page = renderPage(<SelectProviencePage />);
    fireEvent.click(screen.getByRole('button', { name: '粤' }));
    expect(read(FindViewModel).province).toBe('粤');
    // renderPage puts the page above the main page, so finding the main page on top means that the
    // choice closed the selection page.
    expect(page.routeNames().at(-1)).toBe('/ui/MainPage');
  });
});

describe('SelectCarTypeNumberPage', () => {
  it('shows an empty list before the discover tab loaded the types', () => {
    renderPage(<SelectCarTypeNumberPage />);
    expect(screen.getByRole('heading', { name: '车辆类型选择' })).toBeTruthy();
    // The query form returns an empty array where the get form would throw, which is what an
    // expected empty list needs.
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });

  it('chooses a loaded type', async () => {
    const find = read(FindViewModel);
    // The page does not load the types itself in this test; they have to be in the view model
    // before it is rendered.
    await find.loadCarNumberTypes();
    renderPage(<SelectCarTypeNumberPage />);
    fireEvent.click(screen.getByRole('button', { name: '大型汽车' }));
    expect(find.carNumberType).toEqual(new CarNumberType({ code: '01', name: '大型汽车' }));
  });
});

describe('CheckViolationPage', () => {
  it('shows the province box beside the plate, zero totals and the empty picture', () => {
    renderPage(<CheckViolationPage plate="A12345" />);
    // The plate must be the element directly after the province box, so this checks their places
    // as well as their texts.
    expect(screen.getByText('京').nextElementSibling?.textContent).toBe('A12345');
    expect(screen.getAllByText(/^0\n?$/)).toHaveLength(3);
    // The parent's raw text keeps the line break between number and label, tying each zero to its
    // own caption.
    expect(
      ['违章数', '罚款金额', '待扣分数'].map((label) => screen.getByText(label).parentElement?.textContent),
    ).toEqual(['0\n违章数', '0\n罚款金额', '0\n待扣分数']);
    expect(screen.getByRole('img', { name: '暂无违章记录' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '去缴费' })).toBeNull();

    // The change is made in the view model while the page is open; act lets the page render it
    // before the check. The plate comes in as a prop and stays the same.
    act(() => read(FindViewModel).setProvince('粤'));
    expect(screen.getByText('粤').nextElementSibling?.textContent).toBe('A12345');
  });
});
