import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

// One picture per position for the life of the process; positions are few and pictures small.
const cache = new Map<string, string>();

export function mapPreviewKey(lat: number, lng: number): string {
  return `${lat.toFixed(5)},${lng.toFixed(5)}`;
}

export function clearMapPreviewCacheForTests() {
  cache.clear();
}

// Only an inline picture: any other address would let the answer point the image at a remote server.
const isInlineImage = (value: unknown): value is string => typeof value === 'string' && value.startsWith('data:image/');

type Status = 'loading' | 'ready' | 'failed';

// One mounted preview per position, so a late answer can only reach the position that asked.
function PreviewAt({ cacheKey, lat, lng }: { cacheKey: string; lat: number; lng: number }) {
  const [status, setStatus] = useState<Status>(() => (cache.has(cacheKey) ? 'ready' : 'loading'));
  const fill = useThemeColor({}, 'backgroundSecondary');
  const muted = useThemeColor({}, 'textMuted');

  useEffect(() => {
    if (cache.has(cacheKey)) return;
    let current = true;
    apiClient.hotelMapPreview(lat, lng).then(
      ({ image }) => {
        if (isInlineImage(image)) {
          // Kept even when nobody is looking any more: the next showing needs no request.
          cache.set(cacheKey, image);
          if (current) setStatus('ready');
        } else if (current) {
          setStatus('failed');
        }
      },
      () => {
        if (current) setStatus('failed');
      },
    );
    return () => {
      current = false;
    };
    // Asked once per mounted position; a change of key mounts a new preview.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const image = cache.get(cacheKey);
  return (
    <View style={[styles.box, { backgroundColor: fill }]}>
      {image ? (
        <Image source={{ uri: image }} style={styles.image} resizeMode="cover" accessibilityLabel="Map around this hotel" />
      ) : status === 'failed' ? (
        <Text style={[styles.note, { color: muted }]}>Map preview unavailable</Text>
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator aria-label="Loading map…" color={muted} />
          <Text style={[styles.note, { color: muted }]}>Loading map…</Text>
        </View>
      )}
    </View>
  );
}

export function MapPreview({ lat, lng }: { lat: number; lng: number }) {
  const key = mapPreviewKey(lat, lng);
  return <PreviewAt key={key} cacheKey={key} lat={lat} lng={lng} />;
}

const styles = StyleSheet.create({
  box: { height: 140, borderRadius: 12, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  loading: { alignItems: 'center', gap: 6 },
  note: { fontFamily: Fonts.body, fontSize: 13 },
});
