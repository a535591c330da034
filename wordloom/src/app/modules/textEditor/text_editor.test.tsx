/*
 * Opens the plain text page through the navigator with its real binding and checks focus, the copy
 * bar, pull-to-hide and copying. Only the clipboard is mocked. The copy bar is expected exactly
 * while the field lacks focus, so the tests move focus to show or hide it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { navigator } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { Toast } from '../../../framework/toast';
import { TextEditorBinding } from './bindings/text_editor_binding';
import { TextEditorView } from './views/text_editor_view';

vi.mock('../../services/clipboard', () => ({ copyPlainText: vi.fn(async () => {}) }));
/**
 * Imported after the mock is in place, so this is the same mocked function the controller calls.
 */
const { copyPlainText } = await import('../../services/clipboard');

function open(args?: Record<string, unknown>) {
  render(<NavigatorHost nav={navigator} />);
  // Without args the route has no "text", and the controller falls back to an empty string.
  act(() => navigator.install([{ name: '/text-editor', binding: TextEditorBinding, page: () => <TextEditorView /> }], '/text-editor', args));
}

afterEach(() => {
  cleanup();
  act(() => navigator.clear());
  // The toast is kept outside the page, so unmounting does not remove it.
  Toast.dismiss();
});

const field = () => screen.getByLabelText('文本') as HTMLTextAreaElement;

/** A finger pulling the page down by `dy` from its top. */
function pull(dy: number) {
  // Relies on the markup: the scrolling element is the field's grandparent, so wrapping the field
  // differently breaks this helper.
  const scroller = field().parentElement!.parentElement!;
  fireEvent.touchStart(scroller, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(scroller, { touches: [{ clientY: 100 + dy }] });
  fireEvent.touchEnd(scroller);
}

describe('plain text page', () => {
  test('opens on the text with the caret in the field and no copy bar; "完成" shows the bar, a tap hides it again', () => {
    open({ text: '第一行\n第二行' });
    expect(field().value).toBe('第一行\n第二行');
    expect(document.activeElement).toBe(field());
    expect(screen.queryByTestId('copy-bar')).toBeNull();
    fireEvent.click(screen.getByText('完成'));
    expect(screen.getByTestId('copy-bar')).toBeTruthy();
    act(() => field().focus());
    expect(screen.queryByTestId('copy-bar')).toBeNull();
  });

  // The two values lie on either side of PULL_TO_HIDE, 50: 60 takes the focus away, 40 leaves it.
  test.each([
    [60, true],
    [40, false],
  ])('a pull of %i px past the top closes the keyboard: %s', (dy, closes) => {
    open({ text: 'a' });
    pull(dy);
    expect(document.activeElement === field()).toBe(!closes);
  });

  test('opened without "text" it starts empty; copying the empty text still says "复制成功"', async () => {
    open();
    expect(field().value).toBe('');
    fireEvent.click(screen.getByText('完成'));
    // The async act waits for the copy promise, as the toast is shown only after it settles.
    await act(async () => fireEvent.click(screen.getByText('复制')));
    // An empty text is not skipped: the clipboard call is still made, with ''.
    expect(copyPlainText).toHaveBeenCalledWith('');
    expect(Toast.current).toMatchObject({ kind: 'info', message: '复制成功' });
  });
});
