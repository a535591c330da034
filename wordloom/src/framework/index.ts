export { Controller } from './controller';
export { registry, ControllerRegistry, ControllerNotFoundError, type ControllerType, type LazyPutOptions } from './registry';
export { navigator, Navigator, type StackEntry, type OpenOptions, type DialogOptions } from './navigator';
export type { PageRoute, RouteArguments } from './page_route';
export { useController, useRouteArguments, useRouteEntry, RouteEntryContext } from './hooks';
export { NavigatorHost, useBrowserBack } from './navigator_host';
export { Toast, defaultToastStyle, type ToastStyle, type ToastKind } from './toast';
export { ToastHost } from './toast_host';
