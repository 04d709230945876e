import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { MapWebViewHandle, MapWebViewLoadError, MapWebViewProps } from '../mapWebView.types';

export type * from '../mapWebView.types';

interface Instance {
  props: MapWebViewProps;
  scripts: string[];
  posts: string[];
  mounted: boolean;
}

let instances: Instance[] = [];

export const MapWebView = forwardRef<MapWebViewHandle, MapWebViewProps>(function MapWebView(props, ref) {
  const instance = useRef<Instance | null>(null);
  if (!instance.current) {
    instance.current = { props, scripts: [], posts: [], mounted: true };
    instances.push(instance.current);
  }
  instance.current.props = props;
  useEffect(() => {
    const own = instance.current!;
    return () => {
      own.mounted = false;
    };
  }, []);
  useImperativeHandle(ref, () => ({
    injectJavaScript: (script) => void instance.current!.scripts.push(script),
    postMessage: (text) => void instance.current!.posts.push(text),
  }));
  return <View testID={props.testID ?? 'map-webview'} />;
});

function live(): Instance {
  const current = [...instances].reverse().find((i) => i.mounted);
  if (!current) throw new Error('No map web view is mounted');
  return current;
}

export const mapWebViewFake = {
  reset() {
    instances = [];
  },
  /** Web views created so far (a remount makes a new one). */
  createdCount: () => instances.length,
  isMounted: () => instances.some((i) => i.mounted),
  source: () => live().props.source,
  allowedOrigin: () => live().props.allowedOrigin,
  injectedJavaScript: () => live().props.injectedJavaScript,
  /** Scripts injected into the current view, in order. */
  scripts: () => [...live().scripts],
  /** Message texts posted to the current view, in order. */
  posts: () => [...live().posts],
  postedTypes: () => live().posts.map((p) => (JSON.parse(p) as { type: string }).type),
  clearRecords() {
    const i = live();
    i.scripts.length = 0;
    i.posts.length = 0;
  },
  loadStart: () => live().props.onLoadStart(),
  loadError: (error: MapWebViewLoadError) => live().props.onLoadError(error),
  httpError: (statusCode: number, url?: string) => live().props.onHttpError({ statusCode, url: url ?? live().props.source.uri }),
  rendererGone: () => live().props.onRendererGone(),
  /** A message from the page; `url` defaults to the page's own. */
  message(payload: unknown, url?: string) {
    const i = live();
    const data = typeof payload === 'string' ? payload : JSON.stringify(payload);
    i.props.onMessage({ data, url: url ?? i.props.source.uri });
  },
};
