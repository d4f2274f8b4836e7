// Plain CommonJS on purpose: the app's bundle loads it, and so does the engine recorder
// (scripts/engines/recordPageFiles.js), which runs the same script in Chromium.

/** The largest file saved: 50 MiB (docs/decisions.md, "Files the page makes"). */
const pageFileLimitBytes = 50 * 1024 * 1024;

/** The first line of every page file's message. */
const pageFileMarker = 'page-file:1';

/**
 * The script the app runs in the portal's top frame. It takes a tap on an `<a download>` whose
 * address is `blob:` or `data:` (after the page's own handlers, unless they cancelled it, and
 * also when the page clicks such a link outside its document), reads the file at once, since the
 * page may revoke a blob's address right after the tap, and posts it. `window.__pageFiles.read`
 * reads an address the engine turned into a download; Android's Java calls it.
 */
const pageFileScript = `(function () {
  if (window.__pageFiles) return;
  var limit = ${String(pageFileLimitBytes)};
  function post(address, name, type, size, problem, data) {
    var bridge = window.ReactNativeWebView;
    if (!bridge) return;
    bridge.postMessage([${JSON.stringify(pageFileMarker)}, encodeURIComponent(address),
      encodeURIComponent(name), encodeURIComponent(type), String(size), problem, data].join('\\n'));
  }
  function send(address, name, blob) {
    if (blob.size > limit) return post(address, name, blob.type, blob.size, 'tooLarge', '');
    var reader = new FileReader();
    reader.onload = function () {
      var text = String(reader.result);
      post(address, name, blob.type, blob.size, '', text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = function () { post(address, name, blob.type, blob.size, 'unreadable', ''); };
    reader.readAsDataURL(blob);
  }
  // What this script read already, so that the engine's download of the same address, which
  // follows a click the page made uncancellable, is not read again.
  var taken = [];
  function take(address) {
    if (taken.indexOf(address) !== -1) return false;
    taken.push(address);
    if (taken.length > 16) taken.shift();
    return true;
  }
  function read(address, name) {
    if (!take(address)) return;
    fetch(address).then(function (response) { return response.blob(); }).then(
      function (blob) { send(address, name, blob); },
      function () { post(address, name, '', 0, 'unreadable', ''); });
  }
  function fileLink(node) {
    var link = node && node.closest ? node.closest('a[download]') : null;
    return link && typeof link.href === 'string' && /^(blob|data):/i.test(link.href) ? link : null;
  }
  function tapped(event) {
    var link = fileLink(event.target);
    if (!link || event.defaultPrevented) return;
    event.preventDefault();
    read(link.href, link.getAttribute('download') || '');
  }
  window.addEventListener('click', tapped);
  function outside(link, type) {
    if (type === 'click' && !link.isConnected && fileLink(link)) {
      link.addEventListener('click', tapped, { once: true });
    }
  }
  var click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    outside(this, 'click');
    return click.apply(this, arguments);
  };
  var dispatch = HTMLAnchorElement.prototype.dispatchEvent;
  HTMLAnchorElement.prototype.dispatchEvent = function (event) {
    outside(this, event && event.type);
    return dispatch.apply(this, arguments);
  };
  Object.defineProperty(window, '__pageFiles', { value: { read: read } });
})();
true;`;

module.exports = { pageFileLimitBytes, pageFileMarker, pageFileScript };
