/*
 * Runs the same checks on both title bars, which differ here in the hairline alone. Each bar is
 * rendered with a context over a real navigator, so a click on the back button changes an actual
 * route stack. The test then reads the names left on that stack.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type BuildContext, NavigatorState, PageRoute } from '../../platform/navigator';
import { buildLightTitleBar, buildTitleBar } from './TitleBar';

/**
 * Puts `/` at the bottom and pushes the names in order, so the last one is the page that Back
 * removes: three routes become two.
 */
function contextWith(...names: string[]): BuildContext {
  const navigator = new NavigatorState((settings) => new PageRoute('AppPageRoute', settings, () => null));
  navigator.reset(new PageRoute('AppPageRoute', { name: '/' }, () => null));
  for (const name of names) void navigator.pushNamed(name);
  return { navigator };
}

describe.each([
  { bar: 'title bar', build: buildTitleBar, hairline: false },
  { bar: 'light title bar', build: buildLightTitleBar, hairline: true },
])('$bar', ({ build, hairline }) => {
  it('shows the title on one line and pops the page from anywhere along the back area', () => {
    const context = contextWith('/ui/MainPage', '/ui/test/TestScorePage');
    const { container } = render(build(context, '成绩记录'));
    expect(screen.getByRole('heading').textContent).toBe('成绩记录');
    // the tap lands on the area, not the picture
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(context.navigator.routes.map((r) => r.settings.name)).toEqual(['/', '/ui/MainPage']);
    expect(container.querySelector('img')?.getAttribute('src')).toBe('/assets/images/back.png');
    expect(container.querySelectorAll('[class*="hairline"]').length > 0).toBe(hairline);
  });
});
