// Run by index.html before the app's code: for a user who agreed to the terms on an
// earlier start, the home page's requests whose addresses are fixed leave now, not
// once the app's code has loaded. The app's network layer takes each answer with
// `window.__wordloomEarly(url)`, once; whatever it never takes is simply dropped.
// A first start (no stored consent) talks to no server before "同意". Plain script:
// no imports, nothing newer than the browsers the app runs on.
(function () {
  var base = '__WORDLOOM_API_BASE__';
  var paths = [
    'image/getJsonByName/wlm-homepage-menu',
    'sentence/getBannerInfo',
    'image/getJsonByName/wlm-homepage-tool',
    'sentence/getAlbums?isbest=1',
    'sentence/getSentence?t=1&pageSize=1&order_by=random',
    'image/getJsonByName/wlm-homepage-today',
  ];
  // the app's code already runs (the page's script came late): it sends its own requests
  if (window.__wordloomEarly !== undefined) return;
  var consent;
  try {
    // the stored preference, as the app's key-value store keeps it on the web (JSON text)
    consent = window.localStorage.getItem('CapacitorStorage.FirstLaunch');
  } catch (e) {
    return;
  }
  if (consent !== '"0"' || typeof fetch !== 'function') return;
  var pending = Object.create(null);
  for (var i = 0; i < paths.length; i++) {
    var url = base + paths[i];
    var init = { method: 'GET', credentials: 'include' };
    // the same 10 s limit the app gives its own requests
    if (typeof AbortSignal !== 'undefined' && AbortSignal.timeout) init.signal = AbortSignal.timeout(10000);
    // read here, so the app finds the whole answer and reads it without waiting for a task
    var request = fetch(url, init).then(function (response) {
      return response.arrayBuffer().then(function (body) {
        return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers });
      });
    });
    // a failure is the app's to report, when it takes the request
    request.catch(function () {});
    pending[url] = request;
  }
  window.__wordloomEarly = function (url) {
    var request = pending[url];
    delete pending[url];
    return request;
  };
})();
