import type { ReactElement } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../framework/navigator';

/** What a page's own code brings: its binding and its builder. */
export interface PageCode {
  binding?: () => void;
  page: () => ReactElement;
}

class LoadFailure {
  constructor(readonly error: unknown) {}
}

type Slot = IObservableValue<ReactElement | LoadFailure | undefined>;

const DeferredPage = observer(function DeferredPage({ slot, fallback }: { slot: Slot; fallback: () => ReactElement }) {
  const value = slot.get();
  if (value === undefined) return fallback();
  // the page's error boundary shows it
  if (value instanceof LoadFailure) throw value.error;
  return value;
});

/**
 * A page whose binding, controllers and view come with its own code, so none of them
 * weighs on the first screen. Once that code is here the route opens like any other
 * (binding, then builder, at once); before that the page shows `fallback`, and the
 * binding and builder run for its stack entry when the code arrives, unless the entry
 * has left by then.
 */
export function deferredPage(load: () => Promise<PageCode>, fallback: () => ReactElement): () => ReactElement {
  let code: PageCode | undefined;
  let pending: Promise<PageCode> | undefined;
  const fetchCode = () =>
    (pending ??= load().then(
      (loaded) => (code = loaded),
      (error: unknown) => {
        pending = undefined; // a later open tries again
        throw error;
      },
    ));
  const open = (c: PageCode) => {
    c.binding?.();
    return c.page();
  };
  return () => {
    if (code) return open(code);
    const owner = navigator.ownerInScope;
    const slot: Slot = observable.box(undefined, { deep: false });
    const settle = (value: ReactElement | LoadFailure | undefined) => {
      if (value !== undefined) runInAction(() => slot.set(value));
    };
    fetchCode().then(
      (c) => {
        try {
          settle(owner === undefined ? undefined : navigator.openLater(owner, () => open(c)));
        } catch (error) {
          settle(new LoadFailure(error));
        }
      },
      (error: unknown) => settle(new LoadFailure(error)),
    );
    return <DeferredPage slot={slot} fallback={fallback} />;
  };
}
