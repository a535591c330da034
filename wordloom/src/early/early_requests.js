// Run by index.html before the app's code: for a user who agreed to the terms on an
// earlier start, the home page's requests whose addresses are fixed leave now, not
// once the app's code has loaded, and so does the first list page of the last start. The
// app's network layer takes each answer with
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
  var consent, list;
  try {
    // the stored preferences, as the app's key-value store keeps them on the web (JSON text)
    var storage = window.localStorage;
    consent = storage.getItem('CapacitorStorage.FirstLaunch');
    // the first list page of the last start, as the app stored its address
    list = storage.getItem('CapacitorStorage.HomeFirstList');
  } catch (e) {
    return;
  }
  if (consent !== '"0"' || typeof fetch !== 'function') return;
  // only a page of the library's list; the app takes it only if it asks for the same address
  if (list && list.indexOf('"sentence/getSentence?') === 0) {
    try {
      paths.push(JSON.parse(list));
    } catch (e) {
      // a damaged address: the app asks for its rows itself
    }
  }
  var pending = Object.create(null);
  var arrived = Object.create(null);
  paths.forEach(function (path) {
    var url = base + path;
    var init = { method: 'GET', credentials: 'include' };
    // the same 10 s limit the app gives its own requests
    if (window.AbortSignal && AbortSignal.timeout) init.signal = AbortSignal.timeout(10000);
    // read here and handed over as bytes: reading a body again would cost the app a
    // task per answer, each one waiting behind the first renders
    var request = fetch(url, init).then(function (response) {
      return response.arrayBuffer().then(function (body) {
        return (arrived[url] = { headers: response.headers, payload: body });
      });
    });
    // a failure is the app's to report, when it takes the request
    request.catch(function () {});
    pending[url] = request;
  });
  // `arrivedOnly`: the answer itself, and only if it is already here (else nothing is taken)
  window.__wordloomEarly = function (url, arrivedOnly) {
    var answer = arrived[url];
    if (arrivedOnly && !answer) return undefined;
    var request = pending[url];
    delete pending[url];
    delete arrived[url];
    return arrivedOnly ? answer : request;
  };
})();
