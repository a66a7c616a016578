import { afterEach, describe, expect, it } from 'vitest';
import { attachNavigator, NavigatorState, PageRoute, withName } from './navigator';
import { popupEntries, showPopup } from './popups';
import { handleSystemBack, setLeaveAppAction } from './systemBack';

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
    void navigator.pushNamedAndRemoveUntil('/ui/test/TestScorePage', withName('/ui/MainPage'));
    expect(names(navigator)).toEqual(['/', '/ui/MainPage', '/ui/test/TestScorePage']);
    expect(navigator.routes[1]).toBe(main);
  });

  it('pushNamedAndRemoveUntil with a predicate that never holds clears the stack', () => {
    const navigator = stackOf('/ui/guide/GuidePage');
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
    navigator.pop();
    expect(names(navigator)).toEqual(['/']);
    expect(navigator.canPop()).toBe(false);
  });
});

describe('system Back', () => {
  afterEach(async () => {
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
    (navigator.top as PageRoute).popGate = () => ++gateAsked > 1;

    await handleSystemBack();
    expect(popup.isShowing).toBe(false);
    expect(gateAsked).toBe(0);

    await handleSystemBack();
    expect(gateAsked).toBe(1);
    expect(names(navigator)).toHaveLength(3);

    await handleSystemBack();
    expect(names(navigator)).toEqual(['/', '/ui/MainPage']);

    await handleSystemBack();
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
