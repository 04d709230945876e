import { useRouter, type Href } from 'expo-router';

import { TrackButton } from './TrackButton';

export type AskKelvoraCardProps = { label: string; topic?: string };

/** The AI chat route, opened on a topic when one is given. */
export function askKelvoraHref(topic?: string): Href {
  return (topic ? `/concierge?topic=${encodeURIComponent(topic)}` : '/concierge') as Href;
}

/** A link from a guide into the AI chat. */
export function AskKelvoraCard({ label, topic }: AskKelvoraCardProps) {
  const router = useRouter();
  return <TrackButton tone="ghost" label={label} onPress={() => router.push(askKelvoraHref(topic))} />;
}
