import { screen, waitFor } from '@testing-library/react';
import { act } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TrafficRestriction } from '../../models/find';
import { declare, read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { ownParams, requestsFromNow, resetAppState, standInOfFile } from '../../testing/standIn';
import { FindViewModel } from '../../viewmodels/FindViewModel';
import { restrictionRows, TrafficRestrictionPage } from './TrafficRestrictionPage';

const RESTRICTION = '/commonresource/car/getTrafficRestriction';

const server = standInOfFile();
beforeEach(async () => {
  await resetAppState();
  declare(FindViewModel, () => new FindViewModel());
});

describe('the explanation rows', () => {
  it.each([
    { time: ['07:00-09:00', '17:00-20:00'], shown: '工作日07:00-09:00,17:00-20:00' },
    { time: ['07:00-20:00'], shown: '工作日07:00-20:00' },
    { time: null, shown: '工作日' },
  ])('the times $time show as $shown', ({ time, shown }) => {
    expect(restrictionRows(new TrafficRestriction({ time }))[0]).toEqual({ label: '限行时间', value: shown });
  });

  it('without a restriction show the bare texts', () => {
    expect(restrictionRows(null)).toEqual([
      { label: '限行时间', value: '工作日' },
      { label: '限行区域', value: '' },
      { label: '限行规则', value: '1，\n2，' },
    ]);
  });

  it('join the summary and the number rule as two numbered lines', () => {
    const rows = restrictionRows(
      new TrafficRestriction({ area: '五环内', summary: '工作日限行', numberrule: '字母按0' }),
    );
    expect(rows.slice(1)).toEqual([
      { label: '限行区域', value: '五环内' },
      { label: '限行规则', value: '1，工作日限行\n2，字母按0' },
    ]);
  });
});

/**
 * 250 ms is longer than the 100 ms pause of reloadAfterPause, so a wrongly started reload would
 * have sent its request before the count is checked.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 250)));

describe('TrafficRestrictionPage', () => {
  it('asks again for a new city node, and not for the same node or after its own load', async () => {
    const find = read(FindViewModel);
    await find.loadCities();
    const loads = requestsFromNow(server, RESTRICTION);
    renderPage(<TrafficRestrictionPage />);
    expect(screen.getByText('当前城市为北京市，今日限行尾号：')).toBeTruthy();
    await waitFor(() => expect(loads()).toHaveLength(1));
    // A filled number means that the answer has reached the view model, so the pause after it also
    // covers the notification caused by the load itself.
    await waitFor(() => expect(screen.getByTestId('restriction-number').textContent).not.toBe(''));
    await settle();
    expect(loads()).toHaveLength(1);

    const current = find.city;
    if (current == null) throw new Error('a current city');
    // Setting the node that is already current gives the selector the same reference, so the
    // effect in CityLine must not run again.
    act(() => find.setCity(current));
    await settle();
    expect(loads()).toHaveLength(1);

    const tianjin = find.cities?.[1];
    if (tianjin == null) throw new Error('the sample tree has a second province');
    act(() => find.setCity(tianjin));
    expect(screen.getByText('当前城市为天津，今日限行尾号：')).toBeTruthy();
    await waitFor(() => expect(loads()).toHaveLength(2));
    // The second request carries the label of the newly chosen node as its city, which shows that
    // the reload reads the city after the change.
    expect(ownParams(loads()[1])).toEqual([['city', '天津']]);
  });

  it('shows the bare texts after a failed load', async () => {
    server.inject(RESTRICTION, { kind: 'httpStatus', status: 500 });
    renderPage(<TrafficRestrictionPage />);
    await waitFor(() => expect(server.received(RESTRICTION).length).toBeGreaterThan(0));
    await settle();
    // No city tree was loaded in this test, so the label falls back to an empty text inside the
    // sentence.
    expect(screen.getByText('当前城市为，今日限行尾号：')).toBeTruthy();
    expect(screen.getByTestId('restriction-number').textContent).toBe('');
    expect(screen.getByText('工作日')).toBeTruthy();
    // The value holds a line break between the two numbers, which the text matcher folds into a
    // space; \s* accepts either form.
    expect(screen.getByText(/^1，\s*2，$/)).toBeTruthy();
  });
});
