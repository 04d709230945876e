/*
 * Guides the traveller through setting up a mobile payment app. One route holds three views, hub,
 * pick and official, switched by local state, so each view's Back handler sets the view before it
 * and only the hub's leaves the route. The wallet chosen in pick supplies the names and links
 * shown in official. Any request for human help passes through handOff, which notes where to
 * return, clears the local state and then calls the concierge store.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { Para, SectionLabel } from '@/ui/guide/GuideText';
import { TrackButton } from '@/ui/guide/TrackButton';
import { TrackScreen } from '@/ui/guide/TrackScreen';
import { PelloCta } from '@/ui/kit/PelloCta';
import { ThemedText } from '@/ui/ThemedText';
import { BrandText, BrandTint } from '@/ui/theme/colors';
import { Fonts } from '@/ui/theme/typography';
import { useSafeBack } from '@/ui/kit/safeBack';
import { useThemeColor } from '@/ui/useThemeColor';

import { ExternalLinkButton } from '../components/ExternalLinkButton';
import { GuideReturnBanner } from '../components/GuideReturnBanner';
import { shownWallet, WALLET_APPS, type PayGuideView, type WalletId } from '../payGuide';
import { useGuideReturnStore } from '../useGuideReturnStore';
import { choiceProps } from '@/ui/kit/choice';

const PINK = '#FF4E9B';
/**
 * The total is also the divisor of the fill width, so it must stay above zero. With 0 of 2 the
 * width is (0 / 2) * 100 = 0%, and the text reads "0 of 2 sections done".
 */
const PROGRESS_SECTIONS = 2;
const SECTIONS_DONE = 0;

/** A fixed bar: the guide does not count sections yet. */
export function PaymentProgress() {
  const track = useThemeColor({}, 'backgroundSecondary');
  // Marking the bar accessible makes it one element that reports its value as a progressbar. The
  // coloured fill inside conveys nothing to a screen reader by itself.
  return (
    <View style={styles.progress}>
      <View
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel="Payment guide progress"
        accessibilityValue={{ min: 0, max: PROGRESS_SECTIONS, now: SECTIONS_DONE }}
        style={[styles.bar, { backgroundColor: track }]}
      >
        <View style={[styles.fill, { width: `${(SECTIONS_DONE / PROGRESS_SECTIONS) * 100}%` }]} />
      </View>
      <ThemedText type="overline" color="tertiary">
        {`${SECTIONS_DONE} of ${PROGRESS_SECTIONS} sections done`}
      </ThemedText>
    </View>
  );
}

/**
 * Leaving out active gives the plain card. Setting it changes the border and adds the "Start here"
 * line, but the card can be pressed either way.
 */
export type HubLinkProps = { title: string; detail: string; active?: boolean; onPress: () => void };

/**
 * The style is a function because Pressable passes in the pressed state. The dimming comes last in
 * the array, so it applies on top of the card's colours.
 */
export function HubLink({ title, detail, active = false, onPress }: HubLinkProps) {
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.hubLink,
        { backgroundColor: card, borderColor: active ? PINK : border },
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.hubText}>
        <ThemedText type="heading4">{title}</ThemedText>
        <ThemedText type="bodySmall" color="secondary">
          {detail}
        </ThemedText>
        {active ? (
          <ThemedText type="overline" color="primary">
            Start here
          </ThemedText>
        ) : null}
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

/**
 * The parent owns the selection; this list reports taps and keeps no state of its own.
 */
export type WalletChoicesProps = { selected: WalletId; onSelect: (id: WalletId) => void };

/**
 * Draws one radio choice per entry of WALLET_APPS. Exactly the entry whose id equals selected is
 * marked, by colour, by tick and through choiceProps for assistive technology.
 */
export function WalletChoices({ selected, onSelect }: WalletChoicesProps) {
  const border = useThemeColor({}, 'cardBorder');
  const card = useThemeColor({}, 'cardBackground');
  return (
    <View style={styles.choices}>
      {WALLET_APPS.map((wallet) => {
        const chosen = wallet.id === selected;
        return (
          <Pressable
            key={wallet.id}
            {...choiceProps('radio', chosen)}
            onPress={() => onSelect(wallet.id)}
            style={[
              styles.choice,
              chosen ? { backgroundColor: BrandTint.bg, borderColor: PINK } : { backgroundColor: card, borderColor: border },
            ]}
          >
            <ThemedText type="label">
              {`${wallet.icon} `}
              <Text style={styles.bold}>{wallet.name}</Text>
            </ThemedText>
            <ThemedText type="bodySmall" color="secondary">
              {wallet.detail}
            </ThemedText>
            {chosen ? <Text style={styles.tick}>✓</Text> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

export default function PayTrackScreen() {
  // The view and the wallet live only in component state, so a fresh mount starts at the hub with
  // Alipay selected.
  const [view, setView] = useState<PayGuideView>('hub');
  const [selected, setSelected] = useState<WalletId>('alipay');
  const closeToTabs = useSafeBack('/(tabs)');
  // Derived on each render from the selected id, so the official view cannot show a name from one
  // wallet and a link from another.
  const wallet = shownWallet(selected);

  // Both values go back together. Resetting the view alone would return to the hub but keep the
  // earlier wallet selected.
  const reset = () => {
    setView('hub');
    setSelected('alipay');
  };
  // The return point is recorded before goHuman runs, so it is already in place for whatever
  // follows the hand-over. The reset means that this screen, if it stays mounted, shows the hub
  // when seen again. The message is built by the caller beforehand, so clearing the wallet does
  // not alter it.
  const handOff = (message: string) => {
    useGuideReturnStore.getState().begin('pay');
    reset();
    useConciergeStore.getState().goHuman('setup', message);
  };

  // Built once and placed in whichever of the three returns below is taken.
  const banner = <GuideReturnBanner current="pay" />;

  // A tap on a wallet takes effect at once; Continue merely changes the view. Going back to the
  // hub therefore keeps the selection, while navigating through the reference tabs clears it.
  if (view === 'pick') {
    return (
      <TrackScreen
        title="Pick a payment app."
        subtitle="Set up · before you fly"
        intro={<Para>Start with one. Add the other later as a backup.</Para>}
        referenceTabs
        onReferenceNavigate={reset}
        onBack={() => setView('hub')}
      >
        <WalletChoices selected={selected} onSelect={setSelected} />
        <TrackButton label="Continue →" onPress={() => setView('official')} />
        {banner}
      </TrackScreen>
    );
  }

  // The key ties the link button to its wallet: a different wallet mounts a new button instead of
  // carrying over state from the last one. The store address is passed as the fallback to the app
  // address.
  if (view === 'official') {
    return (
      <TrackScreen
        title={`Get the official ${wallet.name} app.`}
        subtitle={`Set up · ${wallet.name.toUpperCase()}`}
        intro={<Para>Set up inside the app — it always shows the latest steps.</Para>}
        referenceTabs
        onReferenceNavigate={reset}
        onBack={() => setView('pick')}
      >
        <View>
          <SectionLabel>Have these ready</SectionLabel>
          <Para>{'🛂 Your passport\n📱 A phone number that can receive SMS\n💳 Your bank card'}</Para>
        </View>
        <ExternalLinkButton
          key={wallet.id}
          label={`Get the official ${wallet.name} app →`}
          tone="ink"
          url={wallet.appUrl}
          fallbackUrl={wallet.androidStoreUrl}
        />
        <TrackButton tone="ghost" label="Not working?" onPress={() => handOff(`Help with ${wallet.name} payment setup.`)} />
        {banner}
      </TrackScreen>
    );
  }

  // Reached when the view is neither pick nor official. The three help entries differ only in
  // their message, and the set-up link is the one marked as the starting point.
  return (
    <TrackScreen
      title="Pay for things."
      intro={<Para>Cards can cost extra or get declined. Most people here pay by phone.</Para>}
      referenceTabs
      onReferenceNavigate={reset}
      onBack={closeToTabs}
    >
      <PaymentProgress />
      <HubLink title="⚙️ Set up" detail="Before you fly · pick an app, get it ready" active onPress={() => setView('pick')} />
      <HubLink title="🛟 Not working?" detail="Ask a local" onPress={() => handOff('Help with a payment problem.')} />
      <PelloCta
        title="Need help? Ask a local Pello."
        detail="Send a request when you’re online."
        onPress={() => handOff('Help with payment setup.')}
      />
      {banner}
    </TrackScreen>
  );
}

/**
 * The bar's hidden overflow clips the fill to the rounded ends. The tick is positioned absolutely,
 * so choosing a wallet does not shift the text in its card.
 */
const styles = StyleSheet.create({
  progress: { gap: 6 },
  bar: { height: 7, borderRadius: 4, overflow: 'hidden' },
  fill: { height: 7, borderRadius: 4, backgroundColor: PINK },
  hubLink: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 16, padding: 15, gap: 10 },
  hubText: { flex: 1, gap: 3 },
  pressed: { opacity: 0.78 },
  chevron: { fontFamily: Fonts.bodyBold, fontSize: 20, color: BrandText },
  choices: { gap: 10 },
  choice: { borderWidth: 1, borderRadius: 16, padding: 15, gap: 4 },
  bold: { fontFamily: Fonts.bodyBold },
  tick: { position: 'absolute', top: 10, right: 12, fontFamily: Fonts.bodyBold, fontSize: 14, color: BrandText },
});
