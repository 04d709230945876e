import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

export interface ParsedLink {
  /** The app path without a leading slash ("invite/abc"), for web links and the app's scheme alike. */
  path: string | null;
  queryParams: Record<string, unknown> | null;
}

/** Inbound app links and links on the app's own scheme. */
export interface Links {
  initialUrl(): Promise<string | null>;
  /** Calls `listener` with each link that arrives while the app runs. */
  subscribe(listener: (url: string) => void): () => void;
  parse(url: string): ParsedLink;
  open(url: string): Promise<void>;
  /** A link into the app at `path` ("payment-complete/esim"): the app's scheme on a phone, the page's origin on the web. */
  createUrl(path: string, queryParams?: Record<string, string>): string;
  /** This app's page in the system settings (permissions); the web has none. */
  openSettings(): Promise<void>;
}

export const links = {
  initialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
  parse(url) {
    const parsed = Linking.parse(url);
    // On the app's own scheme the parser reads the first segment as a host ("kelvora://invite/abc"
    // gives host "invite", path "abc"); it belongs to the app path. A web link's host does not.
    const web = parsed.scheme === 'http' || parsed.scheme === 'https';
    const path = [web ? null : parsed.hostname, parsed.path].filter((part) => part).join('/');
    return { path: path || null, queryParams: (parsed.queryParams as Record<string, unknown>) ?? null };
  },
  open: async (url) => {
    // On the web Linking would send the preview itself away; an outside address gets a tab of its own.
    if (Platform.OS === 'web' && typeof window !== 'undefined' && typeof window.open === 'function') {
      window.open(url, '_blank', 'noopener');
      return;
    }
    await Linking.openURL(url);
  },
  createUrl: (path, queryParams) => Linking.createURL(path, queryParams ? { queryParams } : undefined),
  openSettings: async () => {
    if (Platform.OS === 'web') return;
    await Linking.openSettings();
  },
} satisfies Links;
