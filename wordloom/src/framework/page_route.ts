import type { ReactElement } from 'react';

export type RouteArguments = Record<string, unknown>;

/** One entry of the route table. */
export interface PageRoute {
  name: string;
  /** Registers the screen's controllers; runs right before `page`. */
  binding?: () => void;
  /** Builds the page's view once, when the route opens. */
  page: () => ReactElement;
  /** Default: slide in from the right. */
  transition?: 'fade' | 'slide';
  transitionMs?: number;
}
