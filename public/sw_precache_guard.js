// Loaded by the service worker before it precaches the build. A script or a
// style sheet answered with an HTML page (a host that rewrites a missing file
// to index.html, under whatever content type it sends) is never stored:
// storing it would install a build whose screens cannot load. Refusing the
// write fails the install, and the build installed before keeps serving the app.
(() => {
  const CODE = /\.(?:m?js|css)$/i;
  // Enough of the body to pass any blank lines before its first character.
  const HEAD_CHARS = 1024;
  const put = Cache.prototype.put;

  /** The first characters of the body that are not blank (the byte-order mark dropped). */
  async function bodyStart(response) {
    const body = response.clone().body;
    if (!body) return '';
    const reader = body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    try {
      while (text.trim() === '' && text.length < HEAD_CHARS) {
        const { value, done } = await reader.read();
        if (done) break;
        text += decoder.decode(value, { stream: true });
      }
    } finally {
      reader.cancel().catch(() => undefined);
    }
    return text.trimStart();
  }

  /** An HTML page: said so by its type, or markup where a script or a style sheet begins (none of the build's ever does). */
  async function isHtmlPage(response) {
    if (/^\s*text\/html/i.test(response.headers.get('content-type') || '')) return true;
    return (await bodyStart(response)).startsWith('<');
  }

  Cache.prototype.put = function (request, response) {
    const url = new URL(typeof request === 'string' ? request : request.url, self.location.href);
    if (!response || !CODE.test(url.pathname)) return put.call(this, request, response);
    return isHtmlPage(response).then((html) =>
      html ? Promise.reject(new TypeError(`${url.pathname} was answered with an HTML page; not stored`)) : put.call(this, request, response),
    );
  };
})();
