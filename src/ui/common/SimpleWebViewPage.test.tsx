/*
 * Checks the web ad page in two layers: how its route turns an argument into props, and what the
 * rendered page asks of the host. The route tests call the route's builder and inspect the element
 * without rendering it. The page tests render it, then compare the parameters recorded by the
 * `devhost` that `beforeEach` replaces before each test. User changes go through the
 * `UserViewModel` that the page itself reads from the registry.
 */
import { act, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { onGenerateRoute } from '../../app/routes';
import type { DevHost } from '../../devhost/devhost';
import { Advert } from '../../models/ads';
import { read } from '../../platform/registry';
import { renderPage } from '../../testing/renderPage';
import { resetAppState, standInOfFile } from '../../testing/standIn';
import { UserViewModel } from '../../viewmodels/UserViewModel';
import { SimpleWebViewPage } from './SimpleWebViewPage';

const ROUTE = '/ui/common/SimpleWebViewPage';
const ad = new Advert({
  advert_location: 'neirong1',
  advert_param_1: 'http://127.0.0.1/h5/ad.html',
  advert_param_3: '驾考活动',
});

standInOfFile();
let devhost: DevHost;

beforeEach(async () => {
  ({ devhost } = await resetAppState());
});

/**
 * Views with a `type` parameter are left out. Entries rather than objects are compared because
 * `toEqual` ignores key order in objects but not in arrays, so the order of the parameters is
 * checked too.
 */
const webViews = () =>
  devhost.adViews.views.filter((view) => view.params.type === undefined).map((view) => Object.entries(view.params));

describe('the route', () => {
  // A missing route throws here, so it cannot be mistaken for a page with empty props. The `url`
  // key of the full map is absent from the expected props, so passing it on would fail that case.
  const pageOf = (argument: unknown) => {
    const route = onGenerateRoute({ name: ROUTE, arguments: argument });
    if (route == null) throw new Error(`no route ${ROUTE}`);
    return (route.builder() as ReactElement).props;
  };

  it.each([
    { label: 'no argument', argument: undefined, props: { title: null, h5AdModel: null } },
    { label: 'an empty map', argument: {}, props: { title: null, h5AdModel: null } },
    {
      label: 'a map with every key',
      argument: { title: '活动', url: 'http://x', h5AdModel: ad },
      props: { title: '活动', h5AdModel: ad },
    },
    { label: 'a Map', argument: new Map([['h5AdModel', ad]]), props: { title: null, h5AdModel: ad } },
  ])('reads $label', ({ argument, props }) => {
    expect(pageOf(argument)).toEqual(props);
  });

  it.each([
    { label: 'an argument that is not a map', argument: '活动', when: 'push' },
    { label: 'a title that is not text', argument: { title: 3 }, when: 'build' },
    { label: 'a url that is not text', argument: { url: 3 }, when: 'build' },
    { label: 'an ad that is not a record', argument: { h5AdModel: { advert_param_1: 'http://x' } }, when: 'build' },
  ])('fails on $label at $when', ({ argument, when }) => {
    // Wrapped in a function so that the throw happens inside `expect`. Text instead of a map fails
    // as soon as the route is generated; a map with a wrongly typed value fails by the time its
    // builder runs.
    const route = () => onGenerateRoute({ name: ROUTE, arguments: argument });
    if (when === 'push') {
      expect(route).toThrow(TypeError);
    } else {
      expect(() => route()?.builder()).toThrow(TypeError);
    }
  });
});

describe('SimpleWebViewPage', () => {
  it('shows the title over the host web view of the ad for the current user, under light system bars', async () => {
    const users = read(UserViewModel);
    await users.setUser();
    renderPage(<SimpleWebViewPage title="驾考活动" h5AdModel={ad} />, ROUTE);
    expect(screen.getByRole('heading', { name: '驾考活动' })).toBeTruthy();
    expect(screen.getByTestId('simulated-h5-ad')).toBeTruthy();
    expect(webViews()).toEqual([
      [
        ['url', 'http://127.0.0.1/h5/ad.html'],
        ['webSite', '驾考活动'],
        ['userId', users.user?.id],
      ],
    ]);
    expect(devhost.statusBarText).toBe('light');
  });

  // The page first renders with no user, so the view's key is `'null'`. Setting a user changes the
  // key, and React then replaces the view instead of updating it.
  it('makes a new web view for a new user', async () => {
    const users = read(UserViewModel);
    renderPage(<SimpleWebViewPage h5AdModel={ad} />, ROUTE);
    await act(() => users.setUser());
    // `userId` is the last parameter, hence `at(-1)`. The host's record holds both views, while
    // the document holds just the current one.
    expect(webViews().map((params) => params.at(-1))).toEqual([
      ['userId', null],
      ['userId', users.user?.id],
    ]);
    expect(screen.getAllByTestId('simulated-h5-ad')).toHaveLength(1);
  });

  it('without an ad is its empty title bar alone', () => {
    const { container } = renderPage(<SimpleWebViewPage />, ROUTE);
    expect(screen.getByRole('heading').textContent).toBe('');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
    expect(container.querySelector('[data-view-type]')).toBeNull();
  });
});
