/*
 * Checks the texts of the list's pull and load-more indicators without the list around them. Each
 * test calls `contentBuilder` as the list would and renders the result. It then waits a frame
 * before looking for the text.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { RefreshFooter, RefreshHeader } from './refreshIndicators';

/**
 * Waiting inside `act` lets React apply updates made during that frame before the test goes on.
 */
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe('refresh header', () => {
  it('has the fixed extent and trigger distance', () => {
    const header = new RefreshHeader();
    expect([header.extent, header.triggerDistance]).toEqual([60, 70]);
    expect(header.linkNotifier.value).toBe('inactive');
  });

  it.each([
    { state: 'pulling', text: '下拉刷新' },
    { state: 'canRelease', text: '加载中...' },
    { state: 'refreshing', text: '加载中...' },
    { state: 'complete', text: '加载中...' },
  ] as const)('$state shows $text', async ({ state, text }) => {
    const header = new RefreshHeader();
    render(header.contentBuilder(state));
    await nextFrame();
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The second `contentBuilder` result is dropped on purpose: the content already rendered must
  // change through the header object they share, not through a new render call.
  it('follows the state the list reports next', async () => {
    const header = new RefreshHeader();
    render(header.contentBuilder('pulling'));
    header.contentBuilder('refreshing');
    await nextFrame();
    expect(screen.getByText('加载中...')).toBeTruthy();
  });
});

describe('refresh footer', () => {
  it.each([
    { hasMore: false, text: '已到底' },
    { hasMore: true, text: '加载中...' },
  ])('more to load $hasMore shows $text', async ({ hasMore, text }) => {
    const footer = new RefreshFooter();
    render(footer.contentBuilder(hasMore));
    await nextFrame();
    expect(screen.getByText(text)).toBeTruthy();
  });
});
