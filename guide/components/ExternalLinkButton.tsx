import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { links } from '@/platform/links';
import { TrackButton, type TrackButtonTone } from '@/ui/guide/TrackButton';
import { ThemedText } from '@/ui/ThemedText';

export type LinkOpenState = 'idle' | 'opening' | 'failed';

export type ExternalLinkButtonProps = {
  label: string;
  url: string;
  /** Tried when `url` cannot be opened, e.g. an app's store page when the app is missing. */
  fallbackUrl?: string;
  tone?: TrackButtonTone;
};

async function tryOpen(url: string): Promise<boolean> {
  try {
    await links.open(url);
    return true;
  } catch {
    return false;
  }
}

/** Opens an outside address, falling back to a second one. */
export function ExternalLinkButton({ label, url, fallbackUrl, tone = 'ghost' }: ExternalLinkButtonProps) {
  const [state, setState] = useState<LinkOpenState>('idle');
  // The ref answers a second press in the same frame, before the state has re-rendered.
  const opening = useRef(false);

  const press = async () => {
    if (opening.current) return;
    opening.current = true;
    setState('opening');
    let opened = await tryOpen(url);
    if (!opened && fallbackUrl) opened = await tryOpen(fallbackUrl);
    opening.current = false;
    setState(opened ? 'idle' : 'failed');
  };

  return (
    <View style={styles.wrap}>
      <TrackButton
        tone={tone}
        label={state === 'opening' ? 'Opening…' : label}
        disabled={state === 'opening'}
        onPress={() => void press()}
      />
      {state === 'failed' ? (
        <ThemedText type="bodySmall" color="error" accessibilityLiveRegion="polite">
          Could not open this link. Check your connection and try again.
        </ThemedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { gap: 6 },
});
