import { lazy, Suspense } from 'react';
import { useAfterFirstScreen } from '../deferred_swiper';
import type { PullRefresherProps } from './pull_refresher';

const PullRefresher = lazy(() => import('./pull_refresher'));

/**
 * A pull-to-refresh for a page of the first screen: nobody pulls before the page is
 * there, so its code and its set-up come right after the first screen is drawn.
 */
export function LaterRefresher(props: PullRefresherProps) {
  const drawn = useAfterFirstScreen(false);
  if (!drawn) return null;
  return (
    <Suspense fallback={null}>
      <PullRefresher {...props} />
    </Suspense>
  );
}
