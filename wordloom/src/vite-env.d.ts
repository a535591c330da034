/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Base address of the app's server API, ending without a slash. */
  readonly VITE_API_BASE?: string;
}
