// @vitest-environment jsdom
import { act, memo } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test } from 'vitest';
import {
  MobileToolbarItemMenuBtn,
  MobileToolbarThemeProvider,
  useMobileToolbarTheme,
  type MobileToolbarTheme,
} from '../../src/editor/toolbar/mobile/mobile_toolbar_item.tsx';

// Without this flag React logs warnings for updates made through act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * The tests depend on the bar height of 50, the two border widths and the two border colours; the
 * other values complete the type.
 */
const theme: MobileToolbarTheme = {
  backgroundColor: '#ffffff',
  foregroundColor: '#676666',
  iconColor: '#000000',
  noColorLineColor: '#b3261e',
  selectedBorderColor: '#1f71ac',
  unselectedBorderColor: '#e3e3e3',
  selectedTabLabelColor: '#ffffff',
  selectedTabIndicatorColor: '#b0ccc3',
  accentColor: '#1f71ac',
  onAccentColor: '#ffffff',
  lineColor: '#e3e3e3',
  barHeight: 50,
  cornerRadius: 6,
  cellHeight: 40,
  cellSpacing: 0,
  unselectedBorderWidth: 1,
  selectedBorderWidth: 2,
};

let cleanup: (() => void) | null = null;
afterEach(() => cleanup?.());

function mount() {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  cleanup = () => {
    act(() => root.unmount());
    host.remove();
  };
  // Later calls render into the same root, so components are updated and keep their identity
  // instead of being mounted again.
  return { host, render: (node: React.ReactNode) => act(() => root.render(node)) };
}

test('readers rebuild when the bar height or the spacing change, not for another colour', () => {
  const seen: number[] = [];
  // Being memoised and without props, Reader does not run again just because its parent renders; a
  // new entry in seen after the first means that the theme context changed.
  const Reader = memo(function Reader() {
    seen.push(useMobileToolbarTheme().barHeight);
    return null;
  });
  const { render } = mount();
  const at = (t: MobileToolbarTheme) => render(<MobileToolbarThemeProvider theme={t}><Reader /></MobileToolbarThemeProvider>);
  at(theme);
  at({ ...theme, accentColor: '#ff0000' });
  expect(seen).toEqual([50]);
  at({ ...theme, barHeight: 60 });
  at({ ...theme, barHeight: 60, cellSpacing: 4 });
  // The second 60 comes from the change of spacing alone, the bar height being the same. The
  // accent colour added no entry.
  expect(seen).toEqual([50, 60, 60]);
});

test('a menu button shows a 2-wide selected border, a 1-wide one otherwise', () => {
  const { host, render } = mount();
  const at = (isSelected: boolean) =>
    render(
      <MobileToolbarThemeProvider theme={theme}>
        <MobileToolbarItemMenuBtn onPressed={() => {}} icon={null} label="粗体" isSelected={isSelected} />
      </MobileToolbarThemeProvider>,
    );
  at(true);
  // The style reads back in rgb form: 1f, 71 and ac are 31, 113 and 172.
  expect(host.querySelector('button')!.style.border).toBe('2px solid rgb(31, 113, 172)');
  at(false);
  expect(host.querySelector('button')!.style.border).toBe('1px solid rgb(227, 227, 227)');
});

test('reading the theme outside a toolbar is an error', () => {
  function Lost() {
    useMobileToolbarTheme();
    return null;
  }
  const { render } = mount();
  const original = console.error;
  // React reports errors thrown while rendering to the console, so it is silenced for this
  // expected one; finally restores it even if the expectation fails, or later tests would lose
  // their messages.
  console.error = () => {};
  try {
    expect(() => render(<Lost />)).toThrow('MobileToolbarTheme');
  } finally {
    console.error = original;
  }
});
