// The browser's stand-in for the web view's bridge. The map page runs in a frame sandboxed to
// scripts alone, so it has an opaque origin: it cannot reach the app's window, storage or
// session. The two sides speak only through postMessage, each checking who sent what.

/** Scripts, and nothing else: no same origin, no top-level navigation, no pop-ups, no forms. */
export const MAP_FRAME_SANDBOX = 'allow-scripts';

/** What the host posts to the frame: a script to run, or a message for the page's bridge. */
export type FrameEnvelope = { kelvoraFrame: 'script'; code: string } | { kelvoraFrame: 'message'; data: string };

/**
 * The first script of the page. It gives the page the `ReactNativeWebView.postMessage` that the
 * phone's web view gives it, posting to the parent window only; and it takes envelopes only from
 * the parent window, running a script or handing a message to the page the way the web view
 * does (one event on the document). Plain ES5: it runs in the page.
 */
export function frameBridgeScript(appOrigin: string): string {
  // A page opened from a file has an opaque origin itself, which no post can name.
  const target = /^https?:\/\//.test(appOrigin) ? appOrigin : '*';
  return `(function () {
  var w = window;
  var host = w.parent;
  if (!host || host === w) return;
  var target = ${JSON.stringify(target)};
  w.ReactNativeWebView = { postMessage: function (data) { host.postMessage(String(data), target); } };
  w.addEventListener('message', function (event) {
    if (event.source !== host) return;
    var m = event.data;
    if (!m || typeof m !== 'object') return;
    if (m.kelvoraFrame === 'script' && typeof m.code === 'string') {
      event.stopImmediatePropagation();
      try { (0, w.eval)(m.code); } catch (e) { if (w.console) w.console.warn('[MapFrame] Injected script failed:', e && e.message ? e.message : String(e)); }
    } else if (m.kelvoraFrame === 'message' && typeof m.data === 'string') {
      event.stopImmediatePropagation();
      w.document.dispatchEvent(new MessageEvent('message', { data: m.data }));
    }
  });
})();`;
}

/** The page's HTML for the frame: a base address for its relative links, then the bridge, first in its head. */
export function framePage(html: string, shellOrigin: string, appOrigin: string): string {
  // `</` would end the script element early; the bridge text itself never holds one.
  const head = `<base href="${shellOrigin}/"><script>${frameBridgeScript(appOrigin).replace(/<\//g, '<\\/')}</script>`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + head) : head + html;
}

/**
 * Listens on the app's window for what the frame's page posts. Only messages whose source is the
 * frame's own window count, so another window or a frame inside the page cannot speak for it.
 */
export function listenToFrame(host: Window, frameWindow: () => Window | null, deliver: (data: string) => void): () => void {
  const onMessage = (event: MessageEvent) => {
    const own = frameWindow();
    if (!own || event.source !== own) return;
    if (typeof event.data !== 'string') return;
    deliver(event.data);
  };
  host.addEventListener('message', onMessage);
  return () => host.removeEventListener('message', onMessage);
}

/** Posts an envelope to the frame. Its origin is opaque, so no target origin can name it. */
export function postToFrame(frameWindow: Window | null, envelope: FrameEnvelope): void {
  frameWindow?.postMessage(envelope, '*');
}
