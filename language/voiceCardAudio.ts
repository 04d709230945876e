/*
 * Gets the local audio file of a voice card. The card's address is first versioned with its
 * digest, then the cache is asked for a clip under a key made of slug, digest and address, with a
 * callback that downloads to whatever path the cache hands it. A second file name, built from the
 * cleaned slug and the digest, goes along as `legacyUri` when there is a cache folder.
 */
import { fileSystem } from '@/platform/fileSystem';

import { getOrCreateCachedAudio } from './audioCache';
import type { VoiceCardInfo } from './voiceCards';

const UNSAFE = /[^A-Za-z0-9_-]/g;

function lastPathSegment(url: string): string {
  const path = url.split(/[?#]/)[0] ?? '';
  return path.split('/').filter(Boolean).pop() ?? '';
}

export function safeVoiceCardSlug(card: Pick<VoiceCardInfo, 'slug' | 'audioUrl'>): string {
  return (card.slug || lastPathSegment(card.audioUrl ?? '') || 'voice-card').replace(UNSAFE, '_');
}

/** The clip address with the clip's digest as a version, so a new recording is fetched anew. */
export function versionedAudioUrl(card: Pick<VoiceCardInfo, 'audioUrl' | 'audioHash'>): string {
  if (!card.audioHash) return card.audioUrl;
  const joiner = card.audioUrl.includes('?') ? '&' : '?';
  return `${card.audioUrl}${joiner}v=${encodeURIComponent(card.audioHash)}`;
}

/** The local file of a card's recorded clip, through the audio clip cache. */
export function ensureCachedAudio(card: VoiceCardInfo): Promise<string> {
  const hashPart = card.audioHash ? card.audioHash.slice(0, 12) : 'nohash';
  const cacheDir = fileSystem.cacheDirectory();
  const legacyUri = cacheDir ? `${cacheDir}voice-card-${safeVoiceCardSlug(card)}-${hashPart}.mp3` : undefined;
  const url = versionedAudioUrl(card);
  return getOrCreateCachedAudio(
    ['voice-card', card.slug, card.audioHash ?? url, url],
    async (path) => {
      const { status } = await fileSystem.download(url, path, undefined);
      if (status !== 200) throw new Error('voice-card download failed (' + status + ')');
    },
    { fixed: true, ...(legacyUri ? { legacyUri } : {}) },
  );
}
