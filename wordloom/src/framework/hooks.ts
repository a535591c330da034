import { createContext, useContext, useState } from 'react';
import type { RouteArguments } from './page_route';
import type { StackEntry } from './navigator';
import { registry, type ControllerType } from './registry';
import type { Controller } from './controller';

/** The stack entry whose page (or dialog) a view is rendered in. */
export const RouteEntryContext = createContext<StackEntry | undefined>(undefined);

export function useRouteEntry(): StackEntry | undefined {
  return useContext(RouteEntryContext);
}

/** The argument map the view's page was opened with. */
export function useRouteArguments(): RouteArguments {
  return useContext(RouteEntryContext)?.arguments ?? {};
}

/**
 * Looks the controller up once and keeps that instance for the view's life; it is
 * tied to the view's own route. Call it inside an `observer` view: reading
 * `updateTick` makes `controller.update()` re-render the view.
 */
export function useController<T>(type: ControllerType<T>, tag?: string): T {
  const entry = useContext(RouteEntryContext);
  const [controller] = useState(() => registry.find(type, tag, entry?.id));
  void (controller as Partial<Controller>).updateTick;
  return controller;
}
