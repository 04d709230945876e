import type { StyleProp, ViewStyle } from 'react-native';

/** The map page web view: one page of one origin, a script after each load, a message channel. */

export interface MapWebViewSource {
  uri: string;
  headers: Record<string, string>;
}

export interface MapWebViewLoadError {
  url?: string;
  description?: string;
  code?: number;
}

export interface MapWebViewProps {
  source: MapWebViewSource;
  /** Runs after every load of the page. */
  injectedJavaScript: string;
  /** Only pages of this origin (scheme, host, port) load at top level; no new windows. */
  allowedOrigin: string;
  onLoadStart(): void;
  onLoadError(error: MapWebViewLoadError): void;
  onHttpError(error: { statusCode: number; url?: string }): void;
  onRendererGone(): void;
  /** A text the page posted, with the URL of the page that posted it. */
  onMessage(message: { data: string; url?: string }): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface MapWebViewHandle {
  injectJavaScript(script: string): void;
  postMessage(text: string): void;
}

export function originOf(url: string): string | null {
  try {
    const u = new URL(url);
    return `${u.protocol}//${u.host}`;
  } catch {
    return null;
  }
}
