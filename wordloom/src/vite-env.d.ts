/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Base address of the app's server API (default "/api/"; a missing final slash is added). */
  readonly VITE_API_BASE?: string;
}
