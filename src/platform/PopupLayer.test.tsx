/*
 * Drives popups through a rendered PopupLayer to check the span between dismissal and removal,
 * when a popup is still mounted but must no longer react. Taps and Back are sent within that span,
 * before the closing animation ends.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { showConfirmDialog } from '../ui/dialogs/DialogUtil';
import { PopupLayer } from './PopupLayer';
import { backToTopPopup, POPUP_ANIMATION_MS, showPopup } from './popups';

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

describe('a closing popup', () => {
  it.each([
    { label: 'a confirm dialog', button: '交卷' },
    { label: 'a dialog whose own button closes it', button: '同意并继续' },
  ])('runs its action once on a double tap: $label', async ({ button }) => {
    render(<PopupLayer />);
    let ran = 0;
    act(() => {
      if (button === '交卷') showConfirmDialog(null, '确认交卷？', '取消', '交卷', { onConfirm: () => void ran++ });
      else
        showPopup({
          closeOnBack: false,
          builder: (popup) => (
            <button
              type="button"
              onClick={() => {
                // The button has no guard of its own, so only the layer can keep a second tap from
                // making this 2.
                ran++;
                void popup.dismiss();
              }}
            >
              同意并继续
            </button>
          ),
        });
    });
    const target = screen.getByText(button);
    fireEvent.click(target);
    // A dispatched event reaches the element despite `inert`, so this tap tests the capture
    // handlers.
    fireEvent.click(target);
    fireEvent.pointerDown(target);
    expect(ran).toBe(1);
    expect(screen.getByTestId('popup-mask').hasAttribute('inert')).toBe(true);
    await wait(POPUP_ANIMATION_MS + 20);
    expect(screen.queryByText(button)).toBeNull();
  });

  it('is skipped by Back, which goes to the open one beneath', async () => {
    render(<PopupLayer />);
    const [below, above] = [showPopup({ builder: () => '下层' }), showPopup({ builder: () => '上层' })];
    act(() => void above.dismiss());
    act(() => void backToTopPopup());
    // Had Back picked the popup already closing on top, this one would still be showing.
    expect(below.isShowing).toBe(false);
  });
});
