/*
 * Opens the confirm and loading dialogs in a rendered `PopupLayer` and checks what closes them.
 * Each show call goes through `shown`, so the dialog is in the page before the test queries it. A
 * close is read twice: from `isShowing` on the handle right away, and from the page after
 * `settle`. The popups left by a test are dismissed before the next one, as a spinner still
 * showing would make `showLoadingDialog` return null there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PopupLayer } from '../../platform/PopupLayer';
import { backToTopPopup, POPUP_ANIMATION_MS, popupEntries } from '../../platform/popups';
import { showConfirmDialog, showLoadingDialog } from './DialogUtil';

/** Shows a popup inside act and hands back what the show call returned. */
function shown<T>(show: () => T): T {
  // Set inside the callback, which `act` runs before it returns; the type checker cannot follow
  // that, hence the cast below.
  let value: T | undefined;
  act(() => {
    value = show();
  });
  return value as T;
}

/**
 * Outlasts the closing animation by 20 ms. A closed dialog's text is looked for only after this
 * wait, though its handle says closed at once.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, POPUP_ANIMATION_MS + 20)));

afterEach(async () => {
  await act(async () => {
    for (const entry of popupEntries()) await entry.handle.dismiss();
  });
});

describe('showConfirmDialog', () => {
  it('shows content and both buttons; without callbacks either button closes it', async () => {
    render(<PopupLayer />);
    const handle = shown(() => showConfirmDialog(null, '确定交卷吗？', '取消', '交卷'));
    expect(screen.getByText('确定交卷吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(handle.isShowing).toBe(false);
    await settle();
    expect(screen.queryByText('确定交卷吗？')).toBeNull();
  });

  it('a plain callback runs and closes; one that returns a value keeps the dialog open', async () => {
    render(<PopupLayer />);
    const ran: string[] = [];
    // `push` returns the new length, 1, which would count as a value and keep the dialog open;
    // `void` turns it into undefined, so the dialog closes.
    const plain = shown(() => showConfirmDialog(null, '', '取消', '确定', { onConfirm: () => void ran.push('plain') }));
    fireEvent.click(screen.getByText('确定'));
    expect(ran).toEqual(['plain']);
    expect(plain.isShowing).toBe(false);
    await settle();

    let finish: () => void = () => {};
    const kept = shown(() =>
      showConfirmDialog(null, '注销账号后数据不可恢复', '取消', '注销', {
        // The pending promise is the returned value that keeps the dialog open.
        // `showConfirmDialog` does not wait for it, so resolving it closes nothing and the handle
        // has to.
        onConfirm: () => new Promise<void>((resolve) => (finish = resolve)),
      }),
    );
    fireEvent.click(screen.getByText('注销'));
    expect(kept.isShowing).toBe(true);
    finish();
    await act(() => kept.dismiss());
    expect(screen.queryByText('注销账号后数据不可恢复')).toBeNull();
  });

  it('an empty content or cancel text leaves that part out', () => {
    const { container } = render(<PopupLayer />);
    shown(() => showConfirmDialog(null, '', '', '知道了'));
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['知道了']);
    expect(container.querySelectorAll('[class*="buttonGap"]')).toHaveLength(0);
    expect(container.querySelectorAll('[class*="confirmContent"]')).toHaveLength(0);
  });

  it('closes on a tap outside and on Back', async () => {
    render(<PopupLayer />);
    const tapped = shown(() => showConfirmDialog(null, '内容', '取消', '确定'));
    fireEvent.click(screen.getByTestId('popup-mask'));
    expect(tapped.isShowing).toBe(false);
    await settle();
    const backed = shown(() => showConfirmDialog(null, '内容', '取消', '确定'));
    // `void` leaves `act` a callback without a result, so it stays synchronous and the next line
    // sees the outcome.
    act(() => void backToTopPopup());
    expect(backed.isShowing).toBe(false);
  });
});

describe('showLoadingDialog', () => {
  it('shows one spinner at a time, and a new one once the first has closed', async () => {
    render(<PopupLayer />);
    const first = shown(() => showLoadingDialog(null));
    const second = shown(() => showLoadingDialog(null));
    expect(first).not.toBeNull();
    expect(second).toBeNull();
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    // The module keeps the closed handle; its `isShowing`, now false, is what lets the third call
    // through.
    await act(() => first?.dismiss());
    const third = shown(() => showLoadingDialog(null));
    expect(third?.isShowing).toBe(true);
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
  });

  it.each([
    { dismissible: false, closes: false },
    { dismissible: true, closes: true },
  ])('dismissible $dismissible: a tap outside and Back close it: $closes', async ({ dismissible, closes }) => {
    render(<PopupLayer />);
    const handle = shown(() => showLoadingDialog(null, { dismissible }));
    fireEvent.click(screen.getByTestId('popup-mask'));
    expect(handle?.isShowing).toBe(!closes);
    // With `dismissible` true the tap has closed the dialog, and Back then runs after its
    // animation; with false the same dialog meets both.
    await settle();
    act(() => void backToTopPopup());
    expect(handle?.isShowing).toBe(!closes);
    // a later dismiss of a closed dialog does nothing
    await act(() => handle?.dismiss());
    // For `dismissible` false this is the first close: the handle works where the tap and Back do
    // not.
    expect(handle?.isShowing).toBe(false);
  });
});
