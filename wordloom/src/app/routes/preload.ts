// The main tabs load in the background while the splash shows, so that they can
// open even when the network is gone by the time the user has given consent.
export const loadTabsView = () => import('../modules/tabs/views/tabs_view');

let pending: Promise<void> | undefined;

/** Resolves once the tabs' code is here, or failed to load (the page then shows its own error). */
export function preloadTabs(): Promise<void> {
  pending ??= loadTabsView().then(
    () => undefined,
    (error: unknown) => {
      pending = undefined;
      console.warn('tabs code did not load', error);
    },
  );
  return pending;
}
