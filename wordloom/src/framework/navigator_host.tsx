import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { navigator as defaultNavigator, type Navigator, type StackEntry } from './navigator';
import { RouteEntryContext } from './hooks';
import './framework.css';

const PageLayer = observer(function PageLayer({ entry, isTop }: { entry: StackEntry; isTop: boolean }) {
  const leaving = entry.leaving;
  const hidden = entry.covered && !leaving;
  const anim = leaving === 'pop' ? `wl-${entry.transition}-out` : leaving === 'replace' ? '' : `wl-${entry.transition}-in`;
  return (
    <div
      className={`wl-page ${anim}`}
      data-route={entry.name}
      data-top={isTop ? 'true' : undefined}
      aria-hidden={hidden || leaving ? true : undefined}
      inert={hidden || !!leaving || !isTop ? true : undefined}
      style={{ animationDuration: `${entry.transitionMs}ms`, visibility: hidden ? 'hidden' : undefined }}
    >
      <RouteEntryContext.Provider value={entry}>{entry.element}</RouteEntryContext.Provider>
    </div>
  );
});

const OverlayLayer = observer(function OverlayLayer({ entry, nav, isTop }: { entry: StackEntry; nav: Navigator; isTop: boolean }) {
  const close = (result?: unknown) => nav.closeEntry(entry, result);
  return (
    <div
      className={`wl-overlay wl-overlay-${entry.kind}${entry.clearBarrier ? ' wl-overlay-clear' : ''} ${entry.leaving ? 'wl-fade-out' : 'wl-fade-in'}`}
      data-overlay={entry.kind}
      // on its way out, like a leaving page: no longer there for assistive technology
      aria-hidden={entry.leaving ? true : undefined}
      inert={!isTop || entry.leaving ? true : undefined}
      style={{ animationDuration: `${entry.transitionMs}ms` }}
      onClick={(e) => {
        if (e.target === e.currentTarget && entry.barrierDismissible && !entry.leaving) close();
      }}
    >
      <RouteEntryContext.Provider value={entry}>{entry.render?.(close)}</RouteEntryContext.Provider>
    </div>
  );
});

/** Renders the page stack: every page stays mounted, the top one is shown. */
export const NavigatorHost = observer(function NavigatorHost({ nav = defaultNavigator }: { nav?: Navigator }) {
  const top = nav.top;
  const replaced = nav.leaving.filter((e) => e.leaving === 'replace');
  const popped = nav.leaving.filter((e) => e.leaving === 'pop');
  const layer = (entry: StackEntry) =>
    entry.kind === 'page' ? (
      <PageLayer key={entry.id} entry={entry} isTop={entry === top || (entry === nav.topPage && top?.kind !== 'page')} />
    ) : (
      <OverlayLayer key={entry.id} entry={entry} nav={nav} isTop={entry === top} />
    );
  // One flat keyed list, so a page that moves between "being replaced", "in the
  // stack" and "popping" keeps its mounted view instead of being built again.
  return <div className="wl-stack">{[...replaced, ...nav.stack, ...popped].map(layer)}</div>;
});

/**
 * The browser's back closes the top dialog, sheet or page (unless that dialog
 * asks to be answered). One guard entry is
 * kept in the session history so that back never leaves the app by accident.
 */
export function useBrowserBack(nav: Navigator = defaultNavigator): void {
  useEffect(() => {
    if (typeof window === 'undefined') return;
    const arm = () => window.history.pushState({ wordloom: true }, '');
    if (!window.history.state?.wordloom) arm();
    const onPop = () => {
      if (!nav.top?.keepOnBrowserBack) nav.back();
      arm();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, [nav]);
}
