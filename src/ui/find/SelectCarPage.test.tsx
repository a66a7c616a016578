import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { CAR_VALUATION_ROUTE, SELECT_CAR_ROUTE } from '../../ground/routeNames';
import { CarBrand, CarSerial, CarType, SelectCarType } from '../../models/find';
import { PageRoute } from '../../platform/navigator';
import { popupEntries } from '../../platform/popups';
import { declare, read } from '../../platform/registry';
import { handleSystemBack } from '../../platform/systemBack';
import { renderPage } from '../../testing/renderPage';
import { requestsFromNow, resetAppState, standInOfFile } from '../../testing/standIn';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { carTypeLabel, SelectCarPage, showsGroupHeader } from './SelectCarPage';

const SERIALS = '/commonresource/car/getSerial';

const server = standInOfFile();
// The view model is declared again for each test because the page skips loading when a brand's
// serials are already there; serials or a chosen car left from an earlier test would change what a
// tap does.
beforeEach(async () => {
  await resetAppState();
  declare(FindViewModel, () => new FindViewModel());
});

describe('group headers', () => {
  // The header rule compares group names alone, so the brands need no other field.
  const brands = (...groups: (string | null)[]) => groups.map((groupname) => new CarBrand({ groupname }));
  // Index 0 gets a header even when its group is null. In null, null, 'C' the second equals its
  // neighbour and gets none, while 'C' differs from null and gets one.
  it.each([
    { groups: ['A', 'A', 'B'], headers: [true, false, true] },
    { groups: [null, null, 'C'], headers: [true, false, true] },
    { groups: ['B'], headers: [true] },
  ])('group names $groups show headers $headers', ({ groups, headers }) => {
    const list = brands(...groups);
    expect(list.map((_, index) => showsGroupHeader(list, index))).toEqual(headers);
  });

  it('show on the brand page above the first brand of each group', async () => {
    server.inject('/commonresource/car/getBrand', {
      kind: 'plainData',
      data: [
        { bsId: 1, bsName: '奥迪', groupname: 'A' },
        { bsId: 2, bsName: '阿尔法', groupname: 'A' },
        { bsId: 3, bsName: '宝马', groupname: 'B' },
      ],
    });
    renderPage(<SelectCarPage type={SelectCarType.brand} parent={null} />, SELECT_CAR_ROUTE);
    await screen.findByText('宝马');
    expect(screen.getAllByTestId('car-group-header').map((header) => header.textContent)).toEqual(['A', 'B']);
  });
});

describe('the car type label', () => {
  // Missing and empty parts are dropped before joining, so no label starts or ends with a stray
  // space.
  it.each([
    { brandname: '大众', serialname: '朗逸', label: '大众 朗逸' },
    { brandname: null, serialname: '朗逸', label: '朗逸' },
    { brandname: '大众', serialname: '', label: '大众' },
  ])('$brandname and $serialname give "$label"', ({ brandname, serialname, label }) => {
    expect(carTypeLabel(new CarSerial({ brandname, serialname }))).toBe(label);
  });
});

const drawer = () => screen.queryByRole('complementary', { name: '车系' });

describe('a brand', () => {
  it('tapped twice loads its serials once and opens the drawer both times', async () => {
    const serials = requestsFromNow(server, SERIALS);
    renderPage(<SelectCarPage type={SelectCarType.brand} parent={null} />, SELECT_CAR_ROUTE);
    const brand = await screen.findByRole('button', { name: /大众/ });

    fireEvent.click(brand);
    await waitFor(() => expect(drawer()).not.toBeNull());
    expect(within(drawer() as HTMLElement).getByText('朗逸')).toBeTruthy();
    // The drawer has to be gone before the second tap, since the page opens none while one is
    // showing and the test would then prove nothing.
    await act(async () => {
      for (const entry of popupEntries()) await entry.handle.dismiss();
    });
    expect(drawer()).toBeNull();

    fireEvent.click(brand);
    await waitFor(() => expect(drawer()).not.toBeNull());
    // The second tap finds the same brand with its serials still in the view model, so it goes
    // straight to the drawer without a request.
    expect(serials()).toHaveLength(1);
  });

  it('leaves its drawer open to Back, which closes the drawer before the page', async () => {
    const page = renderPage(<SelectCarPage type={SelectCarType.brand} parent={null} />, SELECT_CAR_ROUTE);
    fireEvent.click(await screen.findByRole('button', { name: /大众/ }));
    await waitFor(() => expect(drawer()).not.toBeNull());

    await act(() => handleSystemBack());
    // Gives the drawer time to finish closing before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));

    expect(drawer()).toBeNull();
    expect(page.routeNames().at(-1)).toBe(SELECT_CAR_ROUTE);
  });

  it('opens no drawer when its page was closed while the serials loaded', async () => {
    server.inject(SERIALS, { kind: 'plainData', data: [{ serialid: 1, serialname: '朗逸' }] }, 1);
    const page = renderPage(<SelectCarPage type={SelectCarType.brand} parent={null} />, SELECT_CAR_ROUTE);
    fireEvent.click(await screen.findByRole('button', { name: /大众/ }));
    // The page leaves while its tap handler is still awaiting the serials; the handler runs on and
    // finds that its route is no longer on top.
    act(() => page.navigator.pop());
    await waitFor(() => expect(read(FindViewModel).carSerials).not.toBeNull());
    // Serials in the view model mean the load has ended, but the handler still has to dismiss the
    // spinner and reach the point of opening a drawer. The pause lets that happen, so the empty
    // popup list covers both.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(popupEntries()).toEqual([]);
  });
});

describe('a brand whose serials come slowly', () => {
  const drawers = () => screen.queryAllByRole('complementary', { name: '车系' });
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 400)));

  it('tapped, left with Back while the spinner shows, and followed by another brand, opens one drawer for that one', async () => {
    renderPage(<SelectCarPage type={SelectCarType.brand} parent={null} />, SELECT_CAR_ROUTE);
    // The delay holds back the answer for 奥迪 long enough to close its spinner and tap 本田 first.
    server.inject(SERIALS, { kind: 'delay', ms: 600 }, 1);
    fireEvent.click(await screen.findByRole('button', { name: /奥迪/ }));
    // This single popup is the loading spinner, which the next Back closes without cancelling the
    // request.
    await waitFor(() => expect(popupEntries()).toHaveLength(1));
    await act(() => handleSystemBack());
    fireEvent.click(screen.getByRole('button', { name: /本田/ }));
    await waitFor(() => expect(drawers()).toHaveLength(1));
    // the late answer for 奥迪 comes and goes
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));

    // Each tap takes a number and opens the drawer only if it is still the latest: 奥迪 was tap 1
    // and 本田 tap 2, so the late answer opens nothing. The rows below also show that it did not
    // replace the serials of 本田.
    expect(drawers()).toHaveLength(1);
    const drawer = within(drawers()[0] as HTMLElement);
    expect(drawer.getAllByRole('button').map((row) => row.textContent)).toEqual(['思域', '雅阁', 'CR-V']);
    expect(drawer.getByText('本田')).toBeTruthy();
  });

  it('that failed are asked for again on the next tap of the same brand', async () => {
    const serials = requestsFromNow(server, SERIALS);
    renderPage(<SelectCarPage type={SelectCarType.brand} parent={null} />, SELECT_CAR_ROUTE);
    server.inject(SERIALS, { kind: 'httpStatus', status: 500 }, 1);
    const brand = await screen.findByRole('button', { name: /本田/ });
    fireEvent.click(brand);
    await waitFor(() => expect(drawers()).toHaveLength(1));
    // The drawer opens empty after the failure, so the load settles without throwing and leaves no
    // serials behind. That missing list is what makes the next tap on the same brand ask again.
    expect(within(drawers()[0] as HTMLElement).queryAllByRole('button')).toEqual([]);
    await act(() => handleSystemBack());
    // Waits until the drawer no longer counts as showing; otherwise the next tap would open none.
    await settle();

    fireEvent.click(brand);
    // Until the drawer is back there is no element to search and the query throws, which waitFor
    // treats as a reason to retry.
    await waitFor(() => expect(within(drawers()[0] as HTMLElement).queryAllByRole('button')).toHaveLength(3));
    expect(serials()).toHaveLength(2);
  });
});

describe('a serial', () => {
  it('shows its picture when it has one, and only its name otherwise', async () => {
    server.inject(SERIALS, {
      kind: 'plainData',
      data: [
        { serialid: 1, serialname: '朗逸', bitautoserialimgurl: 'http://127.0.0.1/files/cars/serials/2370.png' },
        { serialid: 2, serialname: '速腾', bitautoserialimgurl: '' },
        { serialid: 3, serialname: '帕萨特' },
      ],
    });
    // The parent has to be a real CarBrand: the page checks its class before loading and would
    // request nothing for a plain object.
    renderPage(<SelectCarPage type={SelectCarType.serial} parent={new CarBrand({ bsId: 3 })} />, SELECT_CAR_ROUTE);
    await screen.findByText('帕萨特');
    const pictures = ['朗逸', '速腾', '帕萨特'].map(
      (name) => screen.getByRole('button', { name }).querySelectorAll('img').length,
    );
    expect(pictures).toEqual([1, 0, 0]);
  });
});

describe('a car type', () => {
  const serial = new CarSerial({ serialid: 2370, serialname: '朗逸', brandname: '大众' });

  function stackOf(page: ReturnType<typeof renderPage>, names: string[]) {
    // Only the names of these routes matter to the return, so they build nothing.
    for (const name of names) void page.navigator.push(new PageRoute('AppPageRoute', { name }, () => null));
  }

  // With the form, popping stops at the form's route. Without it, popping goes on while the route
  // is a car page, so both car pages leave and the main page stays.
  it.each([
    { label: 'with the form on the stack', below: [CAR_VALUATION_ROUTE, SELECT_CAR_ROUTE], left: CAR_VALUATION_ROUTE },
    { label: 'without a form', below: [SELECT_CAR_ROUTE], left: '/ui/MainPage' },
  ])('is labelled, chosen and, $label, returns to $left', async ({ below, left }) => {
    const page = renderPage(<SelectCarPage type={SelectCarType.type} parent={serial} />, SELECT_CAR_ROUTE);
    // the page under test is on top; the routes it would return through lie below it
    const top = page.navigator.top as PageRoute;
    // The page's own route is taken off and pushed again after the others, which puts them beneath
    // it.
    page.navigator.pop();
    stackOf(page, below);
    void page.navigator.push(top);
    const carType = await screen.findByRole('button', { name: '2026款 1.5L 自动满逸版' });

    act(() => fireEvent.click(carType));

    const chosen = read(FindViewModel).carType;
    expect(chosen).toBeInstanceOf(CarType);
    // The label is written onto the car type from the parent serial at the moment of the tap;
    // carName comes with the loaded car type.
    expect([chosen?.label, chosen?.carName]).toEqual(['大众 朗逸', '2026款 1.5L 自动满逸版']);
    expect(page.routeNames().at(-1)).toBe(left);
    expect(page.routeNames()).not.toContain(SELECT_CAR_ROUTE);
  });
});
