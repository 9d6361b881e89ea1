// Loaded by the service worker before it precaches the build. A script or a
// style sheet answered with an HTML page (a host that rewrites a missing file
// to index.html) is never stored: storing it would install a build whose
// screens cannot load. Refusing the write fails the install, and the build
// installed before keeps serving the app.
(() => {
  const CODE = /\.(?:m?js|css)$/i;
  const put = Cache.prototype.put;
  Cache.prototype.put = function (request, response) {
    const url = new URL(typeof request === 'string' ? request : request.url, self.location.href);
    const type = (response && response.headers.get('content-type')) || '';
    if (CODE.test(url.pathname) && /^\s*text\/html/i.test(type)) {
      return Promise.reject(new TypeError(`${url.pathname} was answered with an HTML page; not stored`));
    }
    return put.call(this, request, response);
  };
})();
