/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Base address of the app's server API (default "/api/"; a missing final slash is added). */
  readonly VITE_API_BASE?: string;
  /** Deep-link prefix of the Douyin app's video page; the id follows it. */
  readonly VITE_DOUYIN_VIDEO_PREFIX?: string;
  /** Deep-link prefix of the Douyin app's music page. */
  readonly VITE_DOUYIN_MUSIC_PREFIX?: string;
}
