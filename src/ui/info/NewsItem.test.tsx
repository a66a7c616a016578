/*
 * Checks the text of a news row's source line and what a tap on the row opens. The time cases call
 * newsSourceLine directly, while the others render a row through buildNewsItem. A spy replaces
 * window.open, so no window opens and the launched link can be compared.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { News } from '../../models/info';
import { buildNewsItem, newsSourceLine } from './NewsItem';

afterEach(() => vi.restoreAllMocks());

describe('the source line of a news row', () => {
  // February 30 fits the pattern, but Date rolls it over to March 2, so the month no longer
  // matches and the time is dropped. Hour 24 likewise rolls over to the next day.
  it.each([
    { src: '驾考日报', time: '2026-12-20 09:30:45', shown: '驾考日报 2026-12-20 09:30' },
    { src: '驾考日报', time: '2026-12-20 09:30:00', shown: '驾考日报 2026-12-20 09:30' },
    { src: null, time: '2026-12-20 09:30:45', shown: ' 2026-12-20 09:30' },
    { src: '驾考日报', time: null, shown: '驾考日报' },
    { src: '驾考日报', time: '2026-12-20 09:30', shown: '驾考日报' },
    { src: '驾考日报', time: '2026/12/20 09:30:45', shown: '驾考日报' },
    { src: '驾考日报', time: '2026-02-30 09:30:45', shown: '驾考日报' },
    { src: '驾考日报', time: '2026-12-20 24:30:45', shown: '驾考日报' },
    { src: '驾考日报', time: ' 2026-12-20 09:30:45', shown: '驾考日报' },
    { src: null, time: 'yesterday', shown: '' },
  ])('$src at "$time" shows "$shown"', ({ src, time, shown }) => {
    expect(newsSourceLine(new News({ src, time }))).toBe(shown);
  });

  it('keeps the leading space of a row without a source', () => {
    const { container } = render(buildNewsItem(new News({ title: '标题', time: '2026-12-20 09:30:45' })));
    // textContent keeps the leading space, which Testing Library's text queries trim by default.
    const line = [...container.querySelectorAll('span span')].find((span) => span.textContent?.includes('2026'));
    expect(line?.textContent).toBe(' 2026-12-20 09:30');
  });
});

describe('a tap on a news row', () => {
  it.each([
    { content: 'http://127.0.0.1:8081/files/news/articles/1001.html', opened: true },
    { content: 'javascript:alert(1)', opened: false },
    { content: null, opened: false },
  ])('with the link $content opens it: $opened', async ({ content, opened }) => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    render(buildNewsItem(new News({ title: '冬季行车指南', content })));
    fireEvent.click(screen.getByRole('button', { name: /冬季行车指南/ }));
    // openNewsLink awaits canLaunch before launching, so window.open is called only after the
    // click has returned.
    if (opened) await waitFor(() => expect(open).toHaveBeenCalledWith(content, '_blank', 'noopener'));
    else {
      // A refused link leaves nothing to wait for, so the check follows a short pause.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(open).not.toHaveBeenCalled();
    }
  });
});
