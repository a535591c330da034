/// <reference types="vite/client" />
declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Base address of the app's server API (default "/api/"; a missing final slash is added). */
  readonly VITE_API_BASE?: string;
  /** Deep-link prefix of the Douyin app's video page; the id follows it. */
  readonly VITE_DOUYIN_VIDEO_PREFIX?: string;
  /** Deep-link prefix of the Douyin app's music page. */
  readonly VITE_DOUYIN_MUSIC_PREFIX?: string;
  /** The composer's sample card picture (default: the server's "uploads/share/sample.png"). */
  readonly VITE_SHARE_SAMPLE_PIC?: string;
  /** Layouts 1, 2, 4 and 5 without a picture (default: "uploads/share/default.png"). */
  readonly VITE_SHARE_DEFAULT_PIC?: string;
  /** Layout 3 without a picture (default: "uploads/share/background.png"). */
  readonly VITE_SHARE_BACKGROUND_PIC?: string;
  /** The composer's upload tile (default: "uploads/share/upload.png"). */
  readonly VITE_SHARE_UPLOAD_ICON?: string;
  /** Salt of the shop-order signature (default: none, signed as "null"); the server's ORDER_SIGN_SALT must match. */
  readonly VITE_ORDER_SIGN_SALT?: string;
  /** The shop name on the order cards (default "墨织书店"). */
  readonly VITE_SHOP_NAME?: string;
}
