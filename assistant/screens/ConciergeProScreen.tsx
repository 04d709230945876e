/*
 * Lets a traveller pick a task, add details, see the fee and ask for a local, either at once or
 * for a booked time. The helper store holds the chosen job, the details and the availability;
 * useConciergeRequestFlow runs the request and reports busy, errors and an open booking. Each
 * focus refreshes the status and, for registered users, the last conversation, and losing focus
 * ends both the load and the flow. Price and panel are worked out on each render from the store
 * through usableTill.
 */
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { track } from '@/core/analytics/analytics';
import { apiClient } from '@/core/api/apiClient';
import { AuthSheet } from '@/core/auth/AuthSheet';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { HOTEL_SETUP_ROUTE } from '@/core/trip/hotelStay';
import { GuideReturnBanner } from '@/guide/components/GuideReturnBanner';
import { backHandler } from '@/platform/backHandler';
import { onAuthenticatedRestore } from '@/shell/authenticatedRestore';
import { TrackButton } from '@/ui/guide/TrackButton';
import { InkCard, InkText, inkStyles } from '@/ui/kit/InkCard';
import { ThemedText } from '@/ui/ThemedText';
import { BrandTint } from '@/ui/theme/colors';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { useThemeColor } from '@/ui/useThemeColor';

import { BookingForm } from '../components/BookingForm';
import { StatePanel } from '../components/StatePanel';
import { TASKS, usableTill } from '../conciergeRequest';
import { longPrice, promotionLine, shortPrice } from '../conciergePrices';
import type { SupportChat } from '../supportChat';
import { useConciergeRequestFlow } from '../useConciergeRequestFlow';
import { choiceProps } from '@/ui/kit/choice';

/**
 * Shown when the chosen job's till gives 'user-limit' as its promo reason.
 */
const PROMO_USED = "You have used today's promo. Another discount is available after midnight in Beijing.";

/** The paid local helper: tasks, details, price, availability and the last conversation. */
export default function ConciergeProScreen() {
  const user = useAuthStore((s) => s.user);
  const userId = user?.id ?? null;
  // A guest has a user object too, so the presence of a user is not enough to offer the request
  // buttons or load a conversation.
  const registered = !!user && !user.isGuest;
  const humanJob = useConciergeStore((s) => s.humanJob);
  const humanContext = useConciergeStore((s) => s.humanContext);
  const status = useConciergeStore((s) => s.status);
  const requestContractVersion = useConciergeStore((s) => s.requestContractVersion);
  const quoteAccountId = useConciergeStore((s) => s.quoteAccountId);
  const tills = useConciergeStore((s) => s.tills);
  const slotsLeft = useConciergeStore((s) => s.slotsLeft);
  const offHoursAcceptsPaid = useConciergeStore((s) => s.offHoursAcceptsPaid);
  const offHoursNotice = useConciergeStore((s) => s.offHoursNotice);
  const hoursLabel = useConciergeStore((s) => s.hoursLabel);
  const flow = useConciergeRequestFlow();
  // leave is taken out of flow because the focus effect depends on it; depending on the whole flow
  // object could rerun that effect whenever the object changes.
  const { busy, requestSelectedTask, leave } = flow;

  const [sheetVisible, setSheetVisible] = useState(false);
  // Null means either not loaded yet or none found; chatLoading and chatFailed tell the cases
  // apart and are tested first when rendering.
  const [chat, setChat] = useState<SupportChat | null>(null);
  const [chatLoading, setChatLoading] = useState(false);
  const [chatFailed, setChatFailed] = useState(false);
  // The number itself has no meaning. Raising it changes a dependency of the focus effect, which
  // loads everything again.
  const [reloads, setReloads] = useState(0);

  const errorColor = useThemeColor({}, 'error');
  const muted = useThemeColor({}, 'textMuted');
  const text = useThemeColor({}, 'text');
  const border = useThemeColor({}, 'border');
  const card = useThemeColor({}, 'cardBackground');
  const inputBorder = useThemeColor({}, 'inputBorder');
  const primary = useThemeColor({}, 'primary');
  const primaryText = useThemeColor({}, 'primaryText');
  const accent = useThemeColor({}, 'accent');

  // Runs on focus, and again while focused when the account, registration or reload counter
  // changes. The cleanup of the earlier run comes first, so two runs are never live together.
  useFocusEffect(
    useCallback(() => {
      // Belongs to this run alone. Promises cannot be withdrawn, so their handlers test it before
      // they touch state.
      let live = true;
      // A failed refresh is dropped here, and the screen goes on with what the store holds.
      void useConciergeStore
        .getState()
        .fetchStatus()
        .catch(() => {});
      // Cleared before the load, so after a change of account the earlier user's conversation is
      // not on show while the new one is on its way.
      setChat(null);
      if (registered) {
        setChatLoading(true);
        setChatFailed(false);
        apiClient
          .getSupportChat()
          .then(({ chat: found }) => {
            // Without this an answer for the earlier account could arrive late and replace the
            // newer one.
            if (!live) return;
            // A conversation whose userId differs from the current user's counts as none, and the
            // screen then says there are no conversations yet.
            setChat(found && found.userId === userId ? found : null);
          })
          .catch(() => {
            if (live) setChatFailed(true);
          })
          .finally(() => {
            // A run that has ended must not switch off the spinner of the run that followed it.
            if (live) setChatLoading(false);
          });
      } else {
        // If a load was under way when the user stopped being registered, its own finally no
        // longer acts, so both flags have to be reset here.
        setChatLoading(false);
        setChatFailed(false);
      }
      // Registered on focus and removed on blur, so other screens keep their own back behaviour.
      // Returning true marks the press as handled and stops the default step back.
      const back = backHandler.addListener(() => {
        router.navigate('/(tabs)');
        return true;
      });
      return () => {
        // Set first, so nothing that settles during or after the cleanup can write state.
        live = false;
        back.remove();
        // This also runs when a dependency changes while the screen stays open, so a sign-in or a
        // conversation retry calls leave as well.
        leave();
      };
      // The reload counter is a dependency on purpose: a retry runs the focus work again.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [registered, userId, reloads, leave]),
  );

  // Null covers a missing till, bad amounts and a quote for another account alike. The fee then
  // reads "Checking price…" and the panel gets no price.
  const till = usableTill({ requestContractVersion, quoteAccountId, tills }, humanJob, userId);
  // Taken without the checks of usableTill and used only for the note on the used promo, which can
  // thus appear even when no price can be shown.
  const rawTill = tills.find((t) => t?.job === humanJob);
  // The store's status counts only from contract 2 on and with a usable till. With version 3, a
  // valid till and status 'online' the panel gets 'online'; with version 1 or no till it gets
  // 'unavailable', as it does when the status is still null.
  const panelStatus = requestContractVersion < 2 || !till ? 'unavailable' : (status ?? 'unavailable');
  const promo = promotionLine(till, registered);
  const isAddress = humanJob === 'address';

  // Has the same label and slot kind as reserveNext; the last argument, true here, sets the
  // immediate request apart from the scheduled ones.
  const reserveNow = () => void requestSelectedTask('Reserve the next slot', 'next', true);
  const reserveNext = () => {
    // Tracked before the request starts, so the tap is counted whatever becomes of the request.
    track('concierge.fully_booked_tap', { job: humanJob });
    void requestSelectedTask('Reserve the next slot', 'next', false);
  };
  const bookTime = () => {
    track('concierge.off_hours_tap', { job: humanJob });
    // 'exact' asks for a time of the traveller's choice, where the other two actions ask for the
    // next slot.
    void requestSelectedTask('Book a time', 'exact', false);
  };

  // A conversation without messages gives null here instead of an undefined element.
  const lastMessage = chat?.messages?.length ? chat.messages[chat.messages.length - 1] : null;
  // Content that is missing or only spaces falls back to the fixed text, so the row never shows an
  // empty line.
  const preview = lastMessage?.content?.trim() || 'Open conversation';

  // While busy, the tiles and the details field are locked, so the job and text cannot be changed
  // from here under a running request. Unregistered users get a sign-in card in place of the panel
  // and no conversation area. That area tests loading, then failure, then a found chat, because
  // chat is null in the first two cases as well. The booking form and sign-in sheet sit outside
  // the ScrollView, so they do not scroll with the content.
  return (
    <View style={styles.root}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <InkCard eyebrow="A person on your side">
          <Text style={[inkStyles.headline, styles.inkTitle]}>Let&apos;s get you unstuck.</Text>
          <InkText>A real, English-speaking local for the things that are hard to handle yourself.</InkText>
        </InkCard>

        <ThemedText type="heading4">What can we help with?</ThemedText>
        <View style={styles.grid}>
          {TASKS.map((task) => {
            // Selection is read from the store's job, so an entry that preset a job shows it
            // marked without any local state to keep in step.
            const selected = task.job === humanJob;
            return (
              <Pressable
                key={task.job}
                {...choiceProps('radio', selected, busy)}
                disabled={busy}
                onPress={() => flow.chooseTask(task.job)}
                style={[
                  styles.tile,
                  { borderColor: border, backgroundColor: card },
                  selected && { borderColor: BrandTint.border, backgroundColor: BrandTint.bg },
                ]}
              >
                {selected ? <Text style={[styles.check, { color: primaryText }]}>✓</Text> : null}
                <Text style={styles.glyph}>{task.glyph}</Text>
                <Text style={[styles.tileLabel, { color: text }]}>{task.label}</Text>
              </Pressable>
            );
          })}
        </View>

        {rawTill?.promoReason === 'user-limit' ? <ThemedText style={{ color: muted }}>{PROMO_USED}</ThemedText> : null}
        {flow.error ? <ThemedText style={{ color: errorColor }}>{flow.error}</ThemedText> : null}
        {flow.selectHotelVisible ? (
          <TrackButton label="Select hotel again" tone="ghost" onPress={() => router.push(HOTEL_SETUP_ROUTE)} />
        ) : null}

        <View style={styles.fieldHead}>
          <ThemedText type="defaultSemiBold">{isAddress ? 'Paste your booking confirmation' : 'A little more detail'}</ThemedText>
          {isAddress ? null : <ThemedText style={{ color: muted }}>Optional</ThemedText>}
        </View>
        <TextInput
          value={humanContext}
          onChangeText={(value) => useConciergeStore.getState().setHumanContext(value)}
          editable={!busy}
          multiline
          accessibilityLabel="Details for your local"
          placeholder={isAddress ? 'Hotel name, booking number, phone, or confirmation email…' : 'What do you need, where, and by when?'}
          placeholderTextColor={muted}
          style={[styles.details, { borderColor: inputBorder, color: text }]}
        />
        {isAddress ? (
          <ThemedText style={{ color: muted }}>A local will use these details to verify the Chinese hotel name, branch and address.</ThemedText>
        ) : null}
        {humanJob === 'setup' ? (
          <ThemedText style={{ color: muted }}>Keep your password and verification codes private, even when a local helps you.</ThemedText>
        ) : null}

        {registered && user?.email ? (
          <ThemedText style={{ color: muted }}>
            {`This request will be saved to your account — ${user.email}. Replies appear in Pello.`}
          </ThemedText>
        ) : null}

        <View style={[styles.priceCard, { borderColor: border, backgroundColor: card }]}>
          <View style={styles.priceRow}>
            <View style={styles.priceLeft}>
              <ThemedText type="defaultSemiBold">Service fee</ThemedText>
              <ThemedText style={{ color: muted }}>Food, fares and tickets are separate.</ThemedText>
            </View>
            <View style={styles.priceRight}>
              {till?.promoApplied ? (
                <Text style={[styles.struck, { color: muted }]}>{longPrice(till.regularAmountMinor, till.currency)}</Text>
              ) : null}
              <Text style={[styles.priceNow, { color: primaryText }]}>
                {till ? longPrice(till.amountMinor, till.currency) : 'Checking price…'}
              </Text>
              {till ? <Text style={{ color: muted }}>per request</Text> : null}
            </View>
          </View>
          {promo ? <ThemedText style={{ color: muted }}>{promo}</ThemedText> : null}
        </View>

        {registered ? (
          <StatePanel
            status={panelStatus}
            slotsLeft={slotsLeft}
            price={till ? shortPrice(till.amountMinor, till.currency) : null}
            offHoursNotice={offHoursAcceptsPaid ? offHoursNotice : null}
            hoursLabel={hoursLabel}
            busy={busy}
            onGetRealPerson={reserveNow}
            onReserve={reserveNext}
            onBookTime={bookTime}
            onRetry={() => void useConciergeStore.getState().fetchStatus().catch(() => {})}
          />
        ) : (
          <View style={[styles.signInCard, { borderColor: border }]}>
            <ThemedText type="defaultSemiBold">Sign in to send this request.</ThemedText>
            <ThemedText style={{ color: muted }}>Your local&apos;s replies will appear in Pello.</ThemedText>
            <TrackButton label="Sign in →" onPress={() => setSheetVisible(true)} />
          </View>
        )}

        {registered ? (
          chatLoading ? (
            <ActivityIndicator accessibilityLabel="Loading conversations" color={primary} />
          ) : chatFailed ? (
            <Pressable accessibilityRole="button" onPress={() => setReloads((n) => n + 1)}>
              <ThemedText style={{ color: errorColor }}>Couldn&apos;t load conversations. Try again.</ThemedText>
            </Pressable>
          ) : chat ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Open conversation with your local"
              onPress={() => router.push(`/support-chat?chatId=${encodeURIComponent(chat.id)}`)}
              style={[styles.chatRow, { borderColor: border, backgroundColor: card }]}
            >
              <View style={styles.chatText}>
                <ThemedText type="defaultSemiBold">Your local</ThemedText>
                <ThemedText numberOfLines={1} style={{ color: muted }}>
                  {preview}
                </ThemedText>
              </View>
              <Text style={[styles.chevron, { color: accent }]}>›</Text>
            </Pressable>
          ) : (
            <ThemedText style={{ color: muted }}>No conversations yet.</ThemedText>
          )
        ) : null}

        <GuideReturnBanner />
      </ScrollView>

      {flow.booking ? (
        <BookingForm
          context={flow.booking}
          onClose={flow.closeBooking}
          onBooked={() => {
            // The form is closed first and does not wait for the refresh. The new status matters
            // because a booking may change the slots left, and a failure to fetch it does not
            // disturb the finished booking.
            flow.closeBooking();
            void useConciergeStore.getState().fetchStatus().catch(() => {});
          }}
        />
      ) : null}

      <AuthSheet
        visible={sheetVisible}
        onClose={() => setSheetVisible(false)}
        compact
        title="Sign in to send this request"
        onAuthenticated={onAuthenticatedRestore}
      />
    </View>
  );
}

/**
 * Three tiles of 31.5% fill 94.5% of a row and leave 5.5% for the two gaps; a wider tile or gap
 * can push the third onto the next row. The check mark is placed absolutely, so selecting a tile
 * does not move its glyph and label.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: Spacing.base, gap: Spacing.md, paddingBottom: Spacing['3xl'] },
  inkTitle: { fontSize: 24, lineHeight: 30, marginBottom: Spacing.xs },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm },
  tile: {
    width: '31.5%',
    minHeight: 88,
    borderWidth: 1,
    borderRadius: BorderRadius.card,
    padding: Spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
  },
  check: { position: 'absolute', top: 6, right: 8, fontFamily: Fonts.bodyBold },
  glyph: { fontSize: 24 },
  tileLabel: { fontFamily: Fonts.bodySemi, fontSize: 12, textAlign: 'center' },
  fieldHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline' },
  details: {
    fontFamily: Fonts.body,
    minHeight: 88,
    borderWidth: 1,
    borderRadius: BorderRadius.control,
    padding: Spacing.md,
    fontSize: 15,
    textAlignVertical: 'top',
  },
  priceCard: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.sm },
  priceRow: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  priceLeft: { flex: 1, gap: 2 },
  priceRight: { alignItems: 'flex-end' },
  struck: { textDecorationLine: 'line-through' },
  priceNow: { fontFamily: Fonts.display, fontSize: 26 },
  signInCard: { borderWidth: 1, borderRadius: BorderRadius.card, padding: Spacing.base, gap: Spacing.sm },
  chatRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: BorderRadius.card,
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  chatText: { flex: 1, gap: 2 },
  chevron: { fontSize: 24 },
});
