// The main tabs load in the background while the splash shows, so that they can
// open even when the network is gone by the time the user has given consent.
export const loadTabsView = () => import('../modules/tabs/views/tabs_view');

let pending: Promise<void> | undefined;
let loaded: Awaited<ReturnType<typeof loadTabsView>> | undefined;

/** The tabs' module once it is here: the page then draws at once, with no loading frame. */
export function loadedTabs(): typeof loaded {
  return loaded;
}

/** Resolves once the tabs' code is here, or failed to load (the page then shows its own error). */
export function preloadTabs(): Promise<void> {
  pending ??= loadTabsView().then(
    (module) => {
      loaded = module;
    },
    (error: unknown) => {
      pending = undefined;
      console.warn('tabs code did not load', error);
    },
  );
  return pending;
}
