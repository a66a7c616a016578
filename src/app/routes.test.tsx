/*
 * Checks the route table through `onGenerateRoute`: which props each page gets for a given
 * argument, and which arguments are refused. Every case goes through `pageProps`, which makes the
 * route and runs its builder, so an error counts whether it comes from making the route or from
 * building the page. The pages themselves are never rendered.
 */
import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import {
  CAR_VALUATION_RESULT_ROUTE,
  CHECK_VIOLATION_ROUTE,
  INFO_CATEGORY_ROUTE,
  SELECT_CAR_ROUTE,
  VIDEO_FULL_ROUTE,
  VIDEO_ROUTE,
} from '../ground/routeNames';
import { CarBrand, CarValuation, SelectCarType } from '../models/find';
import { Video } from '../models/info';
import { Duration } from '../platform/Duration';
import { onGenerateRoute } from './routes';

/** The props the route's page is built with. */
function pageProps(name: string, argument?: unknown): Record<string, unknown> {
  // The builder only creates the React element, so its props can be read without rendering the
  // page. An unknown name throws a plain Error, which the TypeError expectations below do not
  // accept.
  const route = onGenerateRoute({ name, arguments: argument });
  if (route == null) throw new Error(`no route ${name}`);
  return (route.builder() as ReactElement<Record<string, unknown>>).props;
}

describe('the learning routes', () => {
  const lesson = new Video({ videoName: '倒车入库' });

  it.each([{ argument: undefined }, { argument: {} }])(
    'the full-screen player without a given map ($argument) plays an empty lesson from zero',
    ({ argument }) => {
      const props = pageProps(VIDEO_FULL_ROUTE, argument);
      // An undefined argument and an empty map both leave `given` false, so the row supplies its
      // own lesson and a zero position.
      expect(props.video).toEqual(Video.fromJson({}));
      expect((props.position as Duration).inMicroseconds).toBe(0);
    },
  );

  it('the full-screen player takes the lesson and the position it is handed', () => {
    const position = Duration.fromSeconds(83);
    expect(pageProps(VIDEO_FULL_ROUTE, { video: lesson, position })).toEqual({ video: lesson, position });
  });

  // The position 83 is refused because the row wants a `Duration`, not a number. The plain object
  // with a `videoName` is refused because it is not an instance of `Video`, even though it looks
  // like one.
  it.each([
    { name: VIDEO_FULL_ROUTE, argument: { video: lesson } },
    { name: VIDEO_FULL_ROUTE, argument: { video: lesson, position: 83 } },
    { name: VIDEO_ROUTE, argument: undefined },
    { name: VIDEO_ROUTE, argument: { videoName: '倒车入库' } },
    { name: INFO_CATEGORY_ROUTE, argument: { category: 7 } },
  ])('$name refuses $argument', ({ name, argument }) => {
    expect(() => pageProps(name, argument)).toThrow(TypeError);
  });

  it.each([
    { argument: undefined, category: null, categoryName: null },
    { argument: {}, category: null, categoryName: null },
    { argument: { category: 'cars_new', categoryName: '新车资讯' }, category: 'cars_new', categoryName: '新车资讯' },
  ])('the category page reads $argument', ({ argument, category, categoryName }) => {
    expect(pageProps(INFO_CATEGORY_ROUTE, argument)).toEqual({ category, categoryName });
  });

  it('the lesson page takes the lesson itself', () => {
    // `toBe` asks for the very same object, so the row may not copy the lesson on its way to the
    // page.
    expect(pageProps(VIDEO_ROUTE, lesson).video).toBe(lesson);
  });
});

const valuation = new CarValuation({ productName: '朗逸', image: '', theNewCarPrice: '13', newCarPrice: '12' });

describe('the driving tools in the route table', () => {
  it.each([
    { argument: { type: SelectCarType.brand }, props: { type: SelectCarType.brand, parent: null } },
    { argument: { parent: new CarBrand({ bsId: 3 }) }, props: { type: null, parent: new CarBrand({ bsId: 3 }) } },
    { argument: undefined, props: { type: null, parent: null } },
  ])('the car choice with $argument', ({ argument, props }) => {
    // Either key may come alone: the one left out arrives as null and does not cause an error.
    expect(pageProps(SELECT_CAR_ROUTE, argument)).toEqual(props);
  });

  it('the valuation result takes its record, date and mileage, and checks the product id', () => {
    const argument = { info: valuation, product: 237002, date: '2021-03-01', mileage: '5' };
    // "product" is part of the argument but not of the expected props, since the row checks it and
    // then drops it.
    expect(pageProps(CAR_VALUATION_RESULT_ROUTE, argument)).toEqual({
      info: valuation,
      date: '2021-03-01',
      mileage: '5',
    });
    expect(pageProps(CAR_VALUATION_RESULT_ROUTE, {})).toEqual({ info: null, date: null, mileage: null });
    // The same digits as text fail the integer check, although the page would never have received
    // them.
    expect(() => pageProps(CAR_VALUATION_RESULT_ROUTE, { ...argument, product: '237002' })).toThrow(TypeError);
  });

  it('the violation page takes the plate as it is', () => {
    expect(pageProps(CHECK_VIOLATION_ROUTE, 'A12345')).toEqual({ plate: 'A12345' });
  });

  it.each([undefined, 12345])('the violation page refuses the plate %j', (argument) => {
    // Undefined fails as missing and 12345 as not being text; a number is not turned into a plate.
    expect(() => pageProps(CHECK_VIOLATION_ROUTE, argument)).toThrow(TypeError);
  });
});
