/** The API base address, a build setting that ends with "/". */
function apiBase(): string {
  const base = import.meta.env.VITE_API_BASE ?? '/api/';
  return base.endsWith('/') ? base : `${base}/`;
}

/**
 * The user agreement page: the API base followed by "/WlmUserAgreement" (the
 * double slash is the server's known form). Made absolute against the app's own
 * address, so the web page sees a full http(s) address.
 */
export function userAgreementUrl(): string {
  return new URL(`${apiBase()}/WlmUserAgreement`, window.location.href).href;
}
