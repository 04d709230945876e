import * as Linking from 'expo-linking';

export interface ParsedLink {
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
}

export const links = {
  initialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const sub = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => sub.remove();
  },
  parse(url) {
    const parsed = Linking.parse(url);
    return { path: parsed.path ?? null, queryParams: (parsed.queryParams as Record<string, unknown>) ?? null };
  },
  open: async (url) => {
    await Linking.openURL(url);
  },
} satisfies Links;
