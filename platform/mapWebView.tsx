import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import { originOf, type MapWebViewHandle, type MapWebViewProps } from './mapWebView.types';

export type * from './mapWebView.types';

export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebView(props, ref) {
  const view = useRef<WebView>(null);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => view.current?.injectJavaScript(script),
    postMessage: (text) => view.current?.postMessage(text),
  }));
  return (
    <WebView
      ref={view}
      testID={props.testID}
      style={props.style}
      source={props.source}
      javaScriptEnabled
      domStorageEnabled
      originWhitelist={[props.allowedOrigin]}
      setSupportMultipleWindows={false}
      // A redirect or a link must not hand the page, and its bridge, to another site.
      onShouldStartLoadWithRequest={(request) => request.url.startsWith('about:') || originOf(request.url) === props.allowedOrigin}
      injectedJavaScript={props.injectedJavaScript}
      onLoadStart={() => props.onLoadStart()}
      onError={(e) => props.onLoadError({ url: e.nativeEvent.url, description: e.nativeEvent.description, code: e.nativeEvent.code })}
      onHttpError={(e) => props.onHttpError({ statusCode: e.nativeEvent.statusCode, url: e.nativeEvent.url })}
      onRenderProcessGone={() => props.onRendererGone()}
      onContentProcessDidTerminate={() => props.onRendererGone()}
      onMessage={(e: WebViewMessageEvent) => props.onMessage({ data: e.nativeEvent.data, url: e.nativeEvent.url })}
    />
  );
});
