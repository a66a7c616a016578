import { act, fireEvent, render, screen } from '@testing-library/react';
import { Popup } from 'antd-mobile';
import { afterEach, describe, expect, it } from 'vitest';
import { showConfirmDialog } from '../app/DialogUtil';
import { PopupLayer } from './PopupLayer';
import {
  backToTopPopup,
  POPUP_ANIMATION_MS,
  popupEntries,
  showPopup,
  showWidget,
  WIDGET_CLOSE_LIMIT_MS,
} from './popups';

const wait = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

afterEach(async () => {
  await act(() => Promise.all(popupEntries().map((entry) => entry.handle.dismiss())));
});

/** A real antd-mobile bottom sheet hosted by the popup service, with a button that picks `value`. */
function openSheet(value: string) {
  let result: Promise<string | null> = Promise.resolve(null);
  act(() => {
    result = showWidget<string>(({ visible, close, afterClose }) => (
      <Popup visible={visible} getContainer={null} onMaskClick={() => close(null)} afterClose={afterClose}>
        <button type="button" onClick={() => close(value)}>
          {`选 ${value}`}
        </button>
      </Popup>
    ));
  });
  return result;
}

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
    expect(below.isShowing).toBe(false);
  });
});

describe('showWidget', () => {
  it('settles with the chosen value once the widget has closed', async () => {
    render(<PopupLayer />);
    const result = openSheet('北京');
    fireEvent.click(screen.getByText('选 北京'));
    fireEvent.click(screen.getByText('选 北京'));
    expect(popupEntries()[0]?.closing).toBe(true);
    expect(await act(() => result)).toBe('北京');
    expect(popupEntries()).toEqual([]);
    expect(screen.queryByText('选 北京')).toBeNull();
  });

  it('is closed by Back before the popup beneath it, and settles with nothing', async () => {
    render(<PopupLayer />);
    const dialog = showPopup({ builder: () => '对话框' });
    const result = openSheet('上海');
    act(() => void backToTopPopup());
    expect(await act(() => result)).toBeNull();
    expect(dialog.isShowing).toBe(true);
    expect(screen.getByText('对话框')).toBeTruthy();
  });

  it('goes even when the widget never reports the end of its animation', async () => {
    render(<PopupLayer />);
    let settled: string | null | undefined;
    act(() => {
      void showWidget<string>(({ visible, close }) =>
        visible ? (
          <button type="button" onClick={() => close('x')}>
            x
          </button>
        ) : null,
      ).then((value) => {
        settled = value;
      });
    });
    fireEvent.click(screen.getByText('x'));
    await wait(WIDGET_CLOSE_LIMIT_MS - 100);
    expect(settled).toBeUndefined();
    await wait(200);
    expect(settled).toBe('x');
    expect(popupEntries()).toEqual([]);
  });
});
