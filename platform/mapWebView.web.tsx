import { createElement, forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import { framePage, listenToFrame, MAP_FRAME_SANDBOX, postToFrame } from './mapFrameBridge';
import { originOf, type MapWebViewHandle, type MapWebViewProps } from './mapWebView.types';

export type * from './mapWebView.types';

// The browser has no web view: the page is fetched with its headers and shown in a sandboxed
// frame, which the app reaches only by posting to it.
export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const loads = useRef(0);

  const frameWindow = () => frame.current?.contentWindow ?? null;

  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => postToFrame(frameWindow(), { kelvoraFrame: 'script', code: script }),
    postMessage: (text) => postToFrame(frameWindow(), { kelvoraFrame: 'message', data: text }),
  }));

  const { uri, headers } = props.source;
  useEffect(
    () => listenToFrame(window, frameWindow, (data) => latest.current.onMessage({ data, url: uri })),
    [uri],
  );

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
        frame.current.srcdoc = framePage(html, originOf(uri) ?? '', window.location.origin);
      } catch (e) {
        if (live) latest.current.onLoadError({ url: uri, description: e instanceof Error ? e.message : String(e) });
      }
    })();
    return () => {
      live = false;
    };
  }, [uri, headerKey]);

  const onFrameLoad = () => {
    if (!frame.current?.srcdoc) return;
    loads.current += 1;
    // The page reloaded itself: that is a new load too.
    if (loads.current > 1) latest.current.onLoadStart();
    postToFrame(frameWindow(), { kelvoraFrame: 'script', code: latest.current.injectedJavaScript });
  };

  return (
    <View style={props.style} testID={props.testID}>
      {createElement('iframe', {
        ref: frame,
        title: 'Map',
        sandbox: MAP_FRAME_SANDBOX,
        onLoad: onFrameLoad,
        style: { border: 0, width: '100%', height: '100%', display: 'block' },
      })}
    </View>
  );
});
