import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';

// The platform scroll area hands over its scroll element later than its first render,
// as Ionic's does; here the test decides when.
const area = vi.hoisted(() => ({ give: (_el: HTMLElement) => {} }));
vi.mock('./ionic/content', () => ({
  IonContent: forwardRef(function IonContent({ children }: { children?: ReactNode }, ref) {
    useImperativeHandle(ref, () => ({ getScrollElement: () => new Promise<HTMLElement>((resolve) => (area.give = resolve)) }), []);
    return <div>{children}</div>;
  }),
}));
vi.mock('./ionic/refresher', () => ({ IonRefresher: () => null, IonRefresherContent: () => null }));
vi.mock('./ionic/spinner', () => ({ IonSpinner: () => null }));
vi.mock('../theme/ionic_setup', () => ({}));

import { RefreshHandle } from '../modules/goodsList/controllers/goods_list_controller';
import { RefreshList } from './refresh_list';

afterEach(cleanup);

/** A scroll element of a 600 high window on a 1,000 high list, at `top`. */
function scroller(top: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'clientHeight', { value: 600 });
  Object.defineProperty(el, 'scrollHeight', { value: 1000 });
  el.scrollTop = top;
  return el;
}

it.each([
  ['already at its end', 400, 1],
  ['away from its end', 100, 0],
  ['at its start', 0, 0],
])('a list whose scroll element comes %s when it is handed over loads the next page %i time(s)', async (_name, top, loads) => {
  const onLoad = vi.fn();
  render(<RefreshList refresh={new RefreshHandle()} onLoad={onLoad}>rows</RefreshList>);
  await act(async () => area.give(scroller(top)));
  expect(onLoad).toHaveBeenCalledTimes(loads);
});
