/*
 * Plays the phrase of one card, from its recorded clip or through the device's speech, and tells
 * the component what is going on. The hook makes one controller per component and hands it the
 * latest card and callback after each render. A play takes a new token, and stop raises it again,
 * so work that finishes late sees it has been overtaken. A shared owner variable lets a starting
 * card stop the one before it. If the clip fails, the same play goes on with device speech.
 */
import { useEffect, useState } from 'react';

import { track } from '@/core/analytics/analytics';
import { audio, type Player } from '@/platform/audio';
import { speech } from '@/platform/speech';

import { invalidateCachedAudio } from './audioCache';
import { ensureCachedAudio } from './voiceCardAudio';
import type { VoiceCardInfo } from './voiceCards';

/**
 * 'composed' and 'tts' both mean device speech: the first because the caller asked for it, the
 * second because the clip is absent or failed.
 */
export type VoicePlaybackDegraded = null | 'composed' | 'tts' | 'no-voice' | 'error';

export const VOICE_CARD_TTS_RATE = 0.88;

export interface VoicePlayback {
  isBusy: boolean;
  isPlaying: boolean;
  degraded: VoicePlaybackDegraded;
  toggle(): void;
  play(): void;
}

interface View {
  isBusy: boolean;
  isPlaying: boolean;
  degraded: VoicePlaybackDegraded;
}

const IDLE_VIEW: View = { isBusy: false, isPlaying: false, degraded: null };

// One card plays at a time: the controller of the card that holds the playback.
let owner: CardPlayback | null = null;

/** One card's plays. Every step after a wait checks that its play is still the current one. */
class CardPlayback {
  card: VoiceCardInfo | null | undefined = null;
  composed = false;
  onNaturalEnd: (() => void) | undefined;
  mounted = false;
  private token = 0;
  private active = false;
  private settled = false;
  private player: Player | null = null;

  constructor(private readonly show: (change: Partial<View>) => void) {}

  follow(card: VoiceCardInfo | null | undefined, composed: boolean, onNaturalEnd: (() => void) | undefined) {
    this.card = card;
    this.composed = composed;
    this.onNaturalEnd = onNaturalEnd;
  }

  /**
   * On unmount this cleanup runs before the one that calls stop, so stop no longer touches the
   * view but still releases the player.
   */
  attach() {
    this.mounted = true;
    return () => {
      this.mounted = false;
    };
  }

  private isCurrent(t: number) {
    return this.mounted && this.token === t && owner === this;
  }

  private update(change: Partial<View>) {
    if (this.mounted) this.show(change);
  }

  private releasePlayer() {
    const held = this.player;
    this.player = null;
    try {
      held?.release();
    } catch {
      // Already gone.
    }
  }

  /**
   * Raising the token first makes the onStopped callback from speech.stop count as late. Speech is
   * shared by all cards, so only the owner may silence it; another card leaving the screen must
   * not.
   */
  stop = () => {
    this.token += 1;
    this.active = false;
    const owned = owner === this;
    if (owned) void speech.stop().catch(() => {});
    this.releasePlayer();
    this.update({ isPlaying: false, isBusy: false });
    if (owned) owner = null;
  };

  private end(t: number, natural: boolean) {
    if (!this.isCurrent(t) || this.settled) return;
    this.settled = true;
    this.active = false;
    this.update({ isPlaying: false, isBusy: false });
    // Given up before the callback, so onNaturalEnd may start the next card at once.
    owner = null;
    if (natural) this.onNaturalEnd?.();
  }

  private async speakWithDevice(t: number, target: VoiceCardInfo, reason: 'composed' | 'tts') {
    let hasChinese = true;
    try {
      hasChinese = (await speech.voiceLanguages()).some((l) => l.toLowerCase().startsWith('zh'));
    } catch {
      // Unknown: try to speak anyway.
    }
    if (!this.isCurrent(t)) return;
    if (!hasChinese) {
      track('voicecard.played', { order: target.order, source: 'no-voice' });
      this.update({ degraded: 'no-voice', isPlaying: false, isBusy: false });
      this.end(t, false);
      return;
    }
    track('voicecard.played', { order: target.order, source: 'tts' });
    this.update({ degraded: reason, isPlaying: true, isBusy: true });
    const failed = () => {
      if (!this.isCurrent(t)) return;
      // end does not touch degraded, so the view keeps showing the error.
      this.update({ degraded: 'error' });
      this.end(t, false);
    };
    try {
      speech.speak(target.textZh, {
        language: 'zh-CN',
        rate: VOICE_CARD_TTS_RATE,
        onDone: () => this.end(t, true),
        onStopped: () => this.end(t, false),
        onError: failed,
      });
    } catch {
      failed();
    }
  }

  private async playRecorded(t: number, target: VoiceCardInfo) {
    let uri: string | null = null;
    try {
      uri = await ensureCachedAudio(target);
      if (!this.isCurrent(t)) return;
      await audio.usePlaybackSession();
      if (!this.isCurrent(t)) return;
      const loaded = await audio.loadPlayer(uri);
      if (!this.isCurrent(t)) {
        // stop could not release this player, as it was not yet stored in the field.
        loaded.release();
        return;
      }
      this.player = loaded;
      loaded.onFinished(() => {
        if (!this.isCurrent(t)) return;
        this.player = null;
        loaded.release();
        this.end(t, true);
      });
      loaded.play();
      // The play may have ended or been stopped inside play(), and then must not be shown as
      // playing.
      if (this.isCurrent(t)) {
        this.update({ isPlaying: true });
        track('voicecard.played', { order: target.order, source: 'recorded' });
      } else {
        loaded.release();
      }
    } catch {
      if (!this.isCurrent(t)) return;
      this.releasePlayer();
      // uri is null when getting the clip itself failed, and then there is nothing to drop.
      if (uri) await invalidateCachedAudio(uri).catch(() => {});
      if (this.isCurrent(t)) await this.speakWithDevice(t, target, 'tts');
    }
  }

  play = () => {
    const target = this.card;
    if (!target || this.active) return;
    this.token += 1;
    const t = this.token;
    this.active = true;
    // Must come before owner changes: stop silences speech only for the owner and sets owner to
    // null.
    if (owner && owner !== this) owner.stop();
    owner = this;
    this.settled = false;
    this.update({ isBusy: true, degraded: null });
    if (this.composed) void this.speakWithDevice(t, target, 'composed');
    else if (target.audioUrl) void this.playRecorded(t, target);
    else void this.speakWithDevice(t, target, 'tts');
  };

  toggle = () => {
    if (this.active) this.stop();
    else this.play();
  };
}

/**
 * Playback ends when the text, address, hash or composed flag changes; a new card object with the
 * same values leaves it running.
 */
export function useVoicePlayback(
  card: VoiceCardInfo | null | undefined,
  composed = false,
  onNaturalEnd?: () => void,
): VoicePlayback {
  const [view, setView] = useState<View>(IDLE_VIEW);
  const [controller] = useState(() => new CardPlayback((change) => setView((v) => ({ ...v, ...change }))));

  useEffect(() => controller.follow(card, composed, onNaturalEnd));
  useEffect(() => controller.attach(), [controller]);

  // A different phrase or clip ends what is playing, as does leaving the screen.
  useEffect(() => () => controller.stop(), [controller, card?.textZh, card?.audioUrl, card?.audioHash, composed]);

  return { ...view, toggle: controller.toggle, play: controller.play };
}
