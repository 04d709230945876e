import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { originOf, type MapWebViewHandle, type MapWebViewProps } from './mapWebView.types';

export type * from './mapWebView.types';

type FrameWindow = Window & { eval(code: string): unknown; ReactNativeWebView?: { postMessage(data: string): void } };

/** The page's HTML with a base address, so its relative links resolve against the shell's origin. */
function withBase(html: string, origin: string): string {
  const base = `<base href="${origin}/">`;
  return /<head[^>]*>/i.test(html) ? html.replace(/<head[^>]*>/i, (m) => m + base) : base + html;
}

// The browser has no web view: the page is fetched with its headers and shown in a frame.
export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const loads = useRef(0);

  const frameWindow = () => (frame.current?.contentWindow as FrameWindow | null) ?? null;

  useImperativeHandle(ref, () => ({
    injectJavaScript(script) {
      try {
        frameWindow()?.eval(script);
      } catch (e) {
        console.warn('[MapWebView] Injected script failed:', e instanceof Error ? e.message : String(e));
      }
    },
    postMessage(text) {
      const win = frameWindow();
      if (!win) return;
      win.document.dispatchEvent(new (win as unknown as { MessageEvent: typeof MessageEvent }).MessageEvent('message', { data: text }));
    },
  }));

  const { uri, headers } = props.source;
  const headerKey = JSON.stringify(headers);
  useEffect(() => {
    let live = true;
    loads.current = 0;
    latest.current.onLoadStart();
    (async () => {
      try {
        const res = await fetch(uri, { headers: JSON.parse(headerKey) as Record<string, string>, cache: 'no-store' });
        if (!live) return;
        if (!res.ok) {
          latest.current.onHttpError({ statusCode: res.status, url: uri });
          return;
        }
        const html = await res.text();
        if (!live || !frame.current) return;
        frame.current.srcdoc = withBase(html, originOf(uri) ?? '');
      } catch (e) {
        if (live) latest.current.onLoadError({ url: uri, description: e instanceof Error ? e.message : String(e) });
      }
    })();
    return () => {
      live = false;
    };
  }, [uri, headerKey]);

  const onFrameLoad = () => {
    const win = frameWindow();
    if (!win || !frame.current?.srcdoc) return;
    loads.current += 1;
    // The page reloaded itself: that is a new load too.
    if (loads.current > 1) latest.current.onLoadStart();
    win.ReactNativeWebView = { postMessage: (data: string) => latest.current.onMessage({ data: String(data), url: uri }) };
    try {
      win.eval(latest.current.injectedJavaScript);
    } catch (e) {
      console.warn('[MapWebView] Bootstrap failed:', e instanceof Error ? e.message : String(e));
    }
  };

  return (
    <View style={props.style} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        title: 'Map',
        onLoad: onFrameLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
});
