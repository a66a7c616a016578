import type { ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { INFO_CATEGORY_ROUTE, VIDEO_FULL_ROUTE, VIDEO_ROUTE } from '../ground/routeNames';
import { Video } from '../models/info';
import { Duration } from '../platform/Duration';
import { onGenerateRoute } from './routes';

/** The props the route's page is built with. */
function pageProps(name: string, argument?: unknown): Record<string, unknown> {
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
      expect(props.video).toEqual(Video.fromJson({}));
      expect((props.position as Duration).inMicroseconds).toBe(0);
    },
  );

  it('the full-screen player takes the lesson and the position it is handed', () => {
    const position = Duration.fromSeconds(83);
    expect(pageProps(VIDEO_FULL_ROUTE, { video: lesson, position })).toEqual({ video: lesson, position });
  });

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
    expect(pageProps(VIDEO_ROUTE, lesson).video).toBe(lesson);
  });
});
