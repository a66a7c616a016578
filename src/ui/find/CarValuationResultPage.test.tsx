/*
 * Renders the result page from hand-made valuations and checks its prices, the text for missing
 * ones, the picture and the way back. The page gets its data as props, so the tests set up no
 * server and no view model. One helper builds a complete valuation that a test can override by
 * field, and another reads a label together with its price.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CarValuation, TrendPrice } from '../../models/find';
import { renderPage } from '../../testing/renderPage';
import { CarValuationResultPage } from './CarValuationResultPage';

/**
 * The overrides are spread last, so even a null or an empty string replaces the default.
 */
const valuation = (fields: Partial<CarValuation> = {}) =>
  new CarValuation({
    productName: '大众 朗逸 2026款 1.5L 自动满逸版',
    image: 'http://127.0.0.1/files/cars/serials/2370.png',
    theNewCarPrice: '13.16',
    newCarPrice: '12.09',
    trendPriceByYear: [new TrendPrice({ price: '7.50' }), new TrendPrice({ price: '6.80' })],
    ...fields,
  });

function show(info: CarValuation) {
  return renderPage(
    <CarValuationResultPage info={info} date="2021-03-01" mileage="5" />,
    '/ui/find/CarValuationResultPage',
  );
}

/**
 * Label and price share a parent, whose text is the two joined. getByText throws unless exactly
 * one element matches.
 */
const text = (label: string) => screen.getByText(label).parentElement?.textContent;

describe('CarValuationResultPage', () => {
  it('shows the car, its date and mileage, the two new-car prices and the first trend price', () => {
    show(valuation());
    expect(screen.getByRole('heading', { name: '大众 朗逸 2026款 1.5L 自动满逸版' })).toBeTruthy();
    expect(screen.getByText('2021-03-01 / 5万公里')).toBeTruthy();
    // The two new-car prices differ, so swapped fields would fail here. 7.50 is the first of the
    // two trend prices.
    expect([text('新车指导价：'), text('本地新车价（含税）：'), text('建议卖车价：')]).toEqual([
      '新车指导价：12.09 万',
      '本地新车价（含税）：13.16 万',
      '建议卖车价：7.50 万',
    ]);
    expect(document.querySelector('img[src$="2370.png"]')).not.toBeNull();
  });

  it.each([
    { label: 'without a trend', fields: { trendPriceByYear: null }, line: '建议卖车价：', shown: '建议卖车价：暂无' },
    { label: 'with an empty trend', fields: { trendPriceByYear: [] }, line: '建议卖车价：', shown: '建议卖车价：暂无' },
    {
      label: 'with an empty trend price',
      fields: { trendPriceByYear: [new TrendPrice({ price: '' })] },
      line: '建议卖车价：',
      shown: '建议卖车价：暂无',
    },
    {
      label: 'with an empty guide price',
      fields: { newCarPrice: '' },
      line: '新车指导价：',
      shown: '新车指导价：暂无',
    },
  ])('$label shows "$shown"', ({ fields, line, shown }) => {
    // A null trend and an empty one give no price at all, while an empty price is caught as text;
    // all end in the same words.
    show(valuation(fields));
    expect(text(line)).toBe(shown);
  });

  it('without a picture still shows the name, date and mileage', () => {
    show(valuation({ image: '' }));
    // The selector passes over images with "back" in their address, such as a back icon, so only a
    // car picture would match.
    expect(document.querySelector('img:not([src*="back"])')).toBeNull();
    expect(screen.getByText('2021-03-01 / 5万公里')).toBeTruthy();
  });

  it('重新估值 goes back to the form', () => {
    const page = show(valuation());
    fireEvent.click(screen.getByRole('button', { name: '重新估值' }));
    // The last route name is the page on top, here the one that lay beneath the result.
    expect(page.routeNames().at(-1)).toBe('/ui/MainPage');
  });
});
