/*
 * Checks which addresses the web page accepts and what it draws for them. The page is opened
 * through the shared navigator with a table of one route, so the binding, the controller and the
 * view run together. These tests cover the frame and the error, not the system browser.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, test } from 'vitest';
import { navigator } from '../../../framework/navigator';
import { NavigatorHost } from '../../../framework/navigator_host';
import { WebBinding } from './bindings/web_binding';
import { webAddress } from './controllers/web_controller';
import { WebView } from './views/web_view';

describe('webAddress', () => {
  test.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['http://127.0.0.1:8080/api//WlmUserAgreement', 'http://127.0.0.1:8080/api//WlmUserAgreement'],
    ['  HTTPS://Example.com  ', 'https://example.com/'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['ftp://example.com/', null],
    ['example.com', null],
    ['/api//WlmUserAgreement', null],
    ['', null],
    [undefined, null],
    [42, null],
  ])('%j → %j', (input, expected) => {
    expect(webAddress(input)).toBe(expected);
  });
});

/**
 * The host is mounted before the route is installed, so the install needs act for its redraw to
 * finish before the checks.
 */
function open(args?: Record<string, unknown>) {
  render(<NavigatorHost nav={navigator} />);
  act(() => navigator.install([{ name: '/web', binding: WebBinding, page: () => <WebView /> }], '/web', args));
}

afterEach(() => {
  cleanup();
  // The navigator is shared by the tests, so a page left on its stack would carry over into the
  // next one.
  act(() => navigator.clear());
});

describe('web page', () => {
  it('loads an http(s) address in a sandboxed frame and shows the progress bar until the first load', () => {
    open({ url: 'https://example.com/page' });
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.com/page');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms');
    expect(frame.getAttribute('sandbox')).not.toContain('allow-same-origin');
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The event is fired by hand to mark the frame as finished.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
    // later loads inside the frame never bring the bar back
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // The last two cases have no url at all, one with empty arguments and one with none. The
  // controller reads the url without a check, so the navigator has to offer an object in both.
  test.each([
    [{ url: 'javascript:alert(document.cookie)' }],
    [{ url: 'www.example.com' }],
    [{ url: '' }],
    [{}],
    [undefined],
  ])('opened with %j shows an error and loads nothing', (args) => {
    open(args);
    expect(document.querySelector('iframe')).toBeNull();
    expect(screen.getByText('无法打开该页面')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
