/*
 * Runs the stack navigator, the popup list and the system Back handler together without rendering
 * anything. Routes are mostly compared by name, and by identity where one must survive. A route
 * without page code is applied before the call returns when nothing is queued, so most checks
 * follow directly; routes with code are applied later and have to be awaited. Each test builds its
 * own navigator, but the popup list and `navigatorKey` are module state, so the Back tests empty
 * both after each case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { attachNavigator, NavigatorState, PageRoute, withName } from './navigator';
import { popupEntries, showPopup } from './popups';
import { handleSystemBack, setLeaveAppAction } from './systemBack';

/**
 * Puts '/' at the bottom, then pushes each name on top, so the depth is one more than the names
 * given; no names leaves the root alone.
 */
function stackOf(...names: string[]) {
  const navigator = new NavigatorState((settings) => new PageRoute('AppPageRoute', settings, () => settings.name));
  navigator.reset(new PageRoute('AppPageRoute', { name: '/' }, () => '/'));
  for (const name of names) void navigator.pushNamed(name);
  return navigator;
}

const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

describe('navigator', () => {
  it('pushNamedAndRemoveUntil keeps the named route itself (and so its state)', () => {
    const navigator = stackOf('/ui/MainPage', '/ui/test/AnswerQuestionPage');
    const main = navigator.routes[1];
    // The predicate is tried from the top: AnswerQuestionPage fails and goes, MainPage matches and
    // ends the search, and '/' is not tried.
    void navigator.pushNamedAndRemoveUntil('/ui/test/TestScorePage', withName('/ui/MainPage'));
    expect(names(navigator)).toEqual(['/', '/ui/MainPage', '/ui/test/TestScorePage']);
    // Identity matters here: a new route of the same name would pass the check on names but lose
    // the state of its page.
    expect(navigator.routes[1]).toBe(main);
  });

  it('pushNamedAndRemoveUntil with a predicate that never holds clears the stack', () => {
    const navigator = stackOf('/ui/guide/GuidePage');
    // Unlike `pop`, this removal may take the root too, so only the pushed route remains.
    void navigator.pushNamedAndRemoveUntil('/ui/MainPage', () => false);
    expect(names(navigator)).toEqual(['/ui/MainPage']);
  });

  it('pop hands its result to the pusher; removed routes complete without one', async () => {
    const navigator = stackOf('/ui/MainPage');
    const chosen = navigator.pushNamed<string>('/ui/find/SelectCarPage');
    navigator.pop('大众');
    await expect(chosen).resolves.toBe('大众');
    const replaced = navigator.pushNamed('/ui/test/AnswerQuestionPage');
    void navigator.pushReplacementNamed('/ui/test/TestScorePage');
    await expect(replaced).resolves.toBeUndefined();
  });

  it('never pops the root and popUntil stops at the match', () => {
    const navigator = stackOf('/ui/MainPage', '/a', '/b');
    navigator.popUntil(withName('/ui/MainPage'));
    expect(names(navigator)).toEqual(['/', '/ui/MainPage']);
    navigator.pop();
    // The first pop leaves '/' alone; this one finds a single route and does nothing.
    navigator.pop();
    expect(names(navigator)).toEqual(['/']);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('system Back', () => {
  afterEach(async () => {
    // Dismissing publishes a new list, so the one being looped over stays intact. The wait covers
    // the closing animation, after which the entry is gone.
    for (const entry of popupEntries()) await entry.handle.dismiss();
    attachNavigator(null);
  });

  it('goes to the top popup first, then to the gate, then pops, and leaves at the root', async () => {
    const navigator = stackOf('/ui/MainPage', '/ui/test/AnswerQuestionPage');
    attachNavigator(navigator);
    let left = 0;
    setLeaveAppAction(() => left++);
    const popup = showPopup({ builder: () => null });
    let gateAsked = 0;
    // Refuses the first time (1 > 1 is false) and agrees the second time (2 > 1).
    (navigator.top as PageRoute).popGate = () => ++gateAsked > 1;

    await handleSystemBack();
    // The popup counts as closed at once, though its entry stays listed until the animation ends.
    expect(popup.isShowing).toBe(false);
    expect(gateAsked).toBe(0);

    await handleSystemBack();
    expect(gateAsked).toBe(1);
    // A refusal still uses up the press: `maybePop` answers true with all three routes in place.
    expect(names(navigator)).toHaveLength(3);

    await handleSystemBack();
    expect(names(navigator)).toEqual(['/', '/ui/MainPage']);

    await handleSystemBack();
    // The press before this one pops MainPage; this one finds only the root.
    await handleSystemBack();
    expect(left).toBe(1);
  });

  it('a popup that Back may not close stays, and Back goes no further', async () => {
    const navigator = stackOf('/ui/MainPage');
    attachNavigator(navigator);
    const consent = showPopup({ builder: () => null, closeOnBack: false, closeOnTapOutside: false });
    await handleSystemBack();
    expect(consent.isShowing).toBe(true);
    expect(names(navigator)).toHaveLength(2);
  });
});

describe('navigator with pages fetched apart', () => {
  const names = (navigator: NavigatorState) => navigator.routes.map((route) => route.settings.name);

  // Page code whose arrival the test decides. `loaded` is a getter because a plain property would
  // keep its initial false, and it turns true before the promise resolves.
  function codeArriving() {
    let arrive!: () => void;
    let fail!: (error: Error) => void;
    let loaded = false;
    const promise = new Promise<void>((resolve, reject) => {
      arrive = () => {
        loaded = true;
        resolve();
      };
      fail = reject;
    });
    return {
      code: {
        get loaded() {
          return loaded;
        },
        load: () => promise,
      },
      arrive,
      fail,
    };
  }

  it('applies navigations in the order asked, each once its code is in', async () => {
    const navigator = stackOf('/ui/MainPage');
    const slow = codeArriving();
    void navigator.push(new PageRoute('AppPageRoute', { name: '/ui/test/SelectChapterPage' }, () => null, slow.code));
    // This page needs no code, yet it queues behind the slow one; otherwise it would land
    // underneath it.
    void navigator.pushNamed('/ui/test/AnswerQuestionPage');
    expect(names(navigator)).toEqual(['/', '/ui/MainPage']);
    slow.arrive();
    await vi.waitFor(() =>
      expect(names(navigator)).toEqual([
        '/',
        '/ui/MainPage',
        '/ui/test/SelectChapterPage',
        '/ui/test/AnswerQuestionPage',
      ]),
    );
  });

  it('replaces the current page only once the new page can show', async () => {
    const navigator = stackOf();
    const splash = navigator.top;
    const main = codeArriving();
    const replacing = new PageRoute('MainPageRoute', { name: '/ui/MainPage' }, () => null, main.code);
    void navigator.pushReplacement(replacing);
    expect(navigator.top).toBe(splash);
    main.arrive();
    await vi.waitFor(() => expect(navigator.top).toBe(replacing));
  });

  it('drops a route whose code cannot be fetched and stays on the current page', async () => {
    const navigator = stackOf('/ui/MainPage');
    const broken = codeArriving();
    const pushed = navigator.push(
      new PageRoute('AppPageRoute', { name: '/ui/info/SignTypeListPage' }, () => null, broken.code),
    );
    // The failed load completes the dropped route with undefined, so the pusher's promise resolves
    // instead of rejecting.
    broken.fail(new Error('chunk missing'));
    await expect(pushed).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/', '/ui/MainPage']);
    void navigator.pushNamed('/ui/test/AnswerQuestionPage');
    // Passing without a wait shows that the queue was cleared; a leftover entry would have
    // deferred this push.
    expect(names(navigator)).toEqual(['/', '/ui/MainPage', '/ui/test/AnswerQuestionPage']);
  });
});
