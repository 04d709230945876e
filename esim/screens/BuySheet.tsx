/*
 * Runs the purchase sheet for a data plan as one component that swaps between three pages held in
 * the step state: plan list, phone check and order review. Plans, the creator-code answer and the
 * invite discount load in separate effects, and both percentages feed the prices shown and the
 * amount handed to the purchase call. A finished payment or an accepted redeem code refreshes the
 * orders and replaces the route, while a changed price reloads the data and returns to the plan
 * list. The small components at the end draw the plan rows, the review card and the text links.
 */
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { apiClient } from '@/core/api/apiClient';
import { useOnboardingStore } from '@/core/trip/useOnboardingStore';
import { alerts } from '@/platform/alert';
import { Callout, calloutLink } from '@/ui/kit/Callout';
import { GradientButton } from '@/ui/kit/GradientButton';
import { Input } from '@/ui/kit/Input';
import { useSafeBack } from '@/ui/kit/safeBack';
import { SheetScreen } from '@/ui/kit/SheetScreen';
import { BorderRadius, Spacing } from '@/ui/theme/layout';
import { Fonts } from '@/ui/theme/typography';
import { choiceProps, expandedProps } from '@/ui/kit/choice';
import { ThemedText } from '@/ui/ThemedText';
import { useThemeColor } from '@/ui/useThemeColor';

import { formatDiscountedPlanPrice, formatPlanPrice, planChargeMinor, sheetDiscount } from '../buySheetPrices';
import { DeviceCheck } from '../components/DeviceCheck';
import { ESimService } from '../esimService';
import { DATA_ONLY_DETAIL, DATA_ONLY_LEAD, defaultPlan, FAIR_USE_DETAIL, PLAN_COPY_BY_DAY, selectableUnlimitedPlans } from '../esimPlans';
import type { EsimDeviceCheck, EsimPackage } from '../esimTypes';
import { formatUsd } from '../money';
import { useEsimPayment, type PriceChangedNotice } from '../useEsimPayment';
import { useEsimDevicesStore } from '../useEsimDevicesStore';
import { useESimStore } from '../useESimStore';

/**
 * The flow moves from choose to check to review. Each later page can lead back to choose, and a
 * later page also needs its data: a selected plan for check, and a plan plus a device check for
 * review.
 */
type Step = 'choose' | 'check' | 'review';
type LoadState = 'loading' | 'ready' | 'unavailable';

/**
 * Day counts for the rows drawn while plans load. Object keys are strings, so they become numbers
 * first and are sorted by value; a plain text sort would put 15 before 7.
 */
const PLACEHOLDER_DAYS = Object.keys(PLAN_COPY_BY_DAY)
  .map(Number)
  .sort((a, b) => a - b);

/**
 * A route parameter that is repeated arrives as a list, and its first value counts. An absent
 * parameter stays undefined.
 */
const textParam = (value: string | string[] | undefined) => (Array.isArray(value) ? value[0] : value);

/**
 * Swallows a failed refresh, so callers can await it or ignore it without handling a rejection.
 * Reading the store through getState keeps it usable outside rendering.
 */
const refreshOrdersQuietly = () => useESimStore.getState().fetchMyOrders().catch(() => {});

/** Sells the China eSIM: choose a plan, check the phone, review, then pay. */
export default function BuySheet() {
  const router = useRouter();
  const params = useLocalSearchParams<{ variant?: string }>();
  const close = useSafeBack('/(tabs)');
  const { purchasePackage } = useEsimPayment();

  // Read once when the sheet opens.
  const [redeemVariant] = useState(() => textParam(params.variant) === 'redeem');
  // A missing code becomes an empty string, so the states below need a single test for "no code".
  const [storedCreatorCode] = useState(() => useOnboardingStore.getState().creatorCode ?? '');

  const [plans, setPlans] = useState<EsimPackage[]>([]);
  // Set back to loading by reloadPlans, not by the effect that fetches, so a new way to trigger a
  // load must set it too.
  const [planState, setPlanState] = useState<LoadState>('loading');
  // A counter whose value means nothing in itself; raising it reruns the plan effect.
  const [planReload, setPlanReload] = useState(0);
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // The already formatted price from a price-changed notice, or null when there is no notice to
  // show above the creator section.
  const [priceUpdated, setPriceUpdated] = useState<string | null>(null);

  const [creatorOpen, setCreatorOpen] = useState(storedCreatorCode !== '');
  // The text in the field and the applied code are separate on purpose. Typing changes the first,
  // while the check, the discount label and the purchase use the second.
  const [creatorInput, setCreatorInput] = useState(storedCreatorCode);
  const [appliedCreator, setAppliedCreator] = useState(storedCreatorCode);
  // Lets the same code be checked again. Applying an unchanged string is no state change for
  // React, so without this counter a second try after a network failure would not rerun the
  // effect.
  const [applyCounter, setApplyCounter] = useState(0);
  // Starts true exactly when the effect below will send a check. A stored code of blanks is
  // skipped there, and testing the untrimmed text here would leave the button loading with nothing
  // to end it.
  const [validating, setValidating] = useState(storedCreatorCode.trim() !== '');
  const [rejected, setRejected] = useState(false);
  // Null means no accepted creator discount; an accepted one is above zero.
  const [creatorPercent, setCreatorPercent] = useState<number | null>(null);

  const [invitePercent, setInvitePercent] = useState<number | null>(null);
  const [referralState, setReferralState] = useState<LoadState | 'failed'>('loading');
  const [referralReload, setReferralReload] = useState(0);

  // Written by purchasePackage through the setter it is given. This component reads only whether
  // it is null.
  const [purchasingId, setPurchasingId] = useState<string | null>(null);
  const [step, setStep] = useState<Step>('choose');
  const [deviceCheck, setDeviceCheck] = useState<EsimDeviceCheck | null>(null);
  const [redeemInput, setRedeemInput] = useState('');
  const [redeeming, setRedeeming] = useState(false);

  // Plans; a load whose successor started applies nothing.
  useEffect(() => {
    let current = true;
    ESimService.getAllPackages('CN').then(
      (list) => {
        if (!current) return;
        setPlans(list);
        // Readiness depends on the plans that can be offered, not on the raw list. A successful
        // answer of five packages with none selectable still counts as unavailable.
        setPlanState(selectableUnlimitedPlans(list).length > 0 ? 'ready' : 'unavailable');
      },
      () => {
        // The earlier list is kept when a reload fails, so its rows can still appear under the
        // notice.
        if (current) setPlanState('unavailable');
      },
    );
    // Runs before the next load and on unmount, which makes the older answer find current false
    // and change nothing.
    return () => {
      current = false;
    };
  }, [planReload]);

  // The creator-code check, on the applied code.
  useEffect(() => {
    const code = appliedCreator.trim();
    // Editing the field empties the applied code and clears the related states itself, so there is
    // nothing to reset here.
    if (!code) return;
    let current = true;
    apiClient
      .validateCreator({ code })
      .then(
        (answer) => {
          if (!current) return;
          // A code counts as accepted only with a percentage above zero. Valid with 10 gives 10
          // and is accepted; valid without a percentage gives 0 and is shown as not recognized,
          // like an invalid code.
          const percent = answer.valid ? (answer.discountPercent ?? 0) : 0;
          const accepted = percent > 0;
          setCreatorPercent(accepted ? percent : null);
          setRejected(!accepted);
        },
        () => {
          if (!current) return;
          // A failed request ends like a refusal: no discount and the same message. The buyer can
          // press Apply again to retry.
          setCreatorPercent(null);
          setRejected(true);
        },
      )
      .finally(() => {
        // The guard matters here too. Without it an outdated check could stop the loading state of
        // the one that replaced it.
        if (current) setValidating(false);
      });
    return () => {
      current = false;
    };
  }, [appliedCreator, applyCounter]);

  useEffect(() => {
    // Started on mount and not awaited, so the plan list does not wait for it.
    void useEsimDevicesStore.getState().refreshIfStale();
  }, []);

  // The invite discount.
  useEffect(() => {
    let current = true;
    apiClient.getReferrals().then(
      ({ referredIncentive }) => {
        if (!current) return;
        const { value } = referredIncentive;
        // Zero or less is stored as null, so "no invite discount" has one form for the price
        // functions.
        setInvitePercent(value > 0 ? value : null);
        setReferralState('ready');
      },
      () => {
        // Failure is kept apart from ready so that moving on to the review can try again. The plan
        // list stays usable meanwhile, without an invite discount from this load.
        if (current) setReferralState('failed');
      },
    );
    return () => {
      current = false;
    };
  }, [referralReload]);

  const selectable = useMemo(() => selectableUnlimitedPlans(plans), [plans]);
  // Pre-selection: only while nothing is selected; a selected id that went away is not replaced.
  if (selectedId === null && selectable.length > 0) setSelectedId(defaultPlan(selectable)!.id);
  // Null before a selection, and also when a reload dropped the chosen plan. The check and review
  // pages then give way to the plan list, whose main button stays disabled until a row is tapped.
  const selectedPlan = selectable.find((p) => p.id === selectedId) ?? null;

  const discount = sheetDiscount(appliedCreator, creatorPercent, invitePercent);
  // The one source of the price in minor units for the rows, the review and the purchase, so the
  // three cannot drift apart within a render.
  const chargeOf = (plan: EsimPackage) => planChargeMinor(plan, creatorPercent, invitePercent);
  const busy = purchasingId !== null;
  // Covers a purchase and a redemption together, so neither can be started from here while the
  // other runs.
  const blocked = busy || redeeming;

  const reloadPlans = () => {
    // Shows the placeholder rows at once. The old plans stay in state until the answer arrives, so
    // the selection survives if its id is still listed.
    setPlanState('loading');
    setPlanReload((n) => n + 1);
  };
  const reloadReferral = () => {
    // Needed before the counter changes, since the review button shows its loading state from this
    // value.
    setReferralState('loading');
    setReferralReload((n) => n + 1);
  };
  const leaveTheFlow = () => {
    setStep('choose');
    setPriceUpdated(null);
  };

  const onCreatorText = (text: string) => {
    setCreatorInput(text);
    // Any edit drops the applied code and its discount at once.
    setAppliedCreator('');
    setCreatorPercent(null);
    // The effect cleanup silences the running check, including the step that would end its loading
    // state, so it has to be ended here.
    setValidating(false);
    setRejected(false);
  };

  const onApplyCode = () => {
    const code = creatorInput.trim().toUpperCase();
    // Ignores blank text and a second press while a check is out.
    if (!code || validating) return;
    setAppliedCreator(code);
    // Raised together with the code, so the check runs whether or not the code differs from the
    // last one.
    setApplyCounter((n) => n + 1);
    setValidating(true);
    setRejected(false);
  };

  const startPurchase = (plan: EsimPackage, check: EsimDeviceCheck) => {
    // Normalized again because a stored code reaches the applied state without passing through
    // onApplyCode.
    const code = appliedCreator.trim().toUpperCase();
    // Sent without waiting, and a failure is ignored, so reporting the creator cannot hold up or
    // stop the payment.
    if (code) apiClient.attributeCreator({ code, source: 'buy-sheet' }).catch(() => {});
    setPriceUpdated(null);
    void purchasePackage(
      plan,
      setPurchasingId,
      (orderId) => {
        // Returns to the first page and clears the price notice before the route is replaced.
        // Replacing rather than pushing keeps this sheet out of the way of a back step from the
        // completion page.
        leaveTheFlow();
        void refreshOrdersQuietly();
        router.replace(`/payment-complete/esim?orderId=${encodeURIComponent(orderId)}`);
      },
      code || undefined,
      undefined,
      (notice: PriceChangedNotice) => {
        // The new price is kept as a message on the plan list, while the reload fetches plans to
        // match it. The buyer has to pass the device check and review again before paying.
        setPriceUpdated(notice.priceFormatted);
        reloadPlans();
        setStep('choose');
      },
      check,
      {
        amountMinor: chargeOf(plan),
        currency: 'USD',
        // Reloads both inputs of the price, plans and invite discount, because the expected amount
        // above was worked out from them.
        onChanged: () => {
          reloadPlans();
          reloadReferral();
          setStep('choose');
        },
      },
    );
  };

  const onRedeem = async () => {
    const code = redeemInput.trim();
    // Repeats the button's disabled test, so a call from elsewhere or a quick second press does
    // not send the code twice.
    if (!code || blocked) return;
    setRedeeming(true);
    try {
      const { ok } = await apiClient.redeemEsimCode({ code });
      // Anything but a literal true falls through to the message below, which leaves the typed
      // code in place for another try.
      if (ok === true) {
        // Awaited so the attempt to refresh the orders is over before the next screen opens. It
        // cannot reject, so a failed refresh does not show the "didn't work" message for a code
        // that was accepted.
        await refreshOrdersQuietly();
        leaveTheFlow();
        router.replace('/(sheets)/invite?from=purchase');
        return;
      }
      alerts.show('Hmm', "That code didn't work. Double-check it and try again.");
    } catch {
      alerts.show('Hmm', "That code didn't work. Double-check it and try again.");
    } finally {
      // Also runs after the early return, so the blocked state ends on success, refusal and error
      // alike.
      setRedeeming(false);
    }
  };

  if (step === 'check' && selectedPlan) {
    return (
      <SheetScreen>
        <DeviceCheck
          busy={busy}
          onBack={() => setStep('choose')}
          onContinue={(check) => {
            // The answer is stored before the review needs it; without a device check the review
            // branch is not taken and the plan list would show.
            setDeviceCheck(check);
            setStep('review');
            // A second chance for the invite discount, just before the final total is shown.
            if (referralState === 'failed') reloadReferral();
          }}
        />
      </SheetScreen>
    );
  }

  if (step === 'review' && selectedPlan && deviceCheck) {
    // Worked out from the same render as the press handler, so the total on screen equals the
    // expected amount passed on. A price of 2000 with a charge of 1800 gives (2000 − 1800) / 100 =
    // 2 as the dollar discount.
    const charge = chargeOf(selectedPlan);
    // The total may still drop when the invite discount arrives, so the button shows that
    // something is pending.
    const waitingForReferral = referralState === 'loading';
    return (
      <SheetScreen>
        <ThemedText type="heading2">Review your order</ThemedText>
        <ReviewCard
          plan={selectedPlan}
          discountText={
            discount.label
              ? `−${formatUsd((selectedPlan.priceMinor - charge) / 100)} · ${discount.label}`
              : 'None applied'
          }
          total={formatUsd(charge / 100)}
        />
        <ThemedText type="caption" color="secondary">
          Payment is handled securely by Stripe. You will confirm there before any charge.
        </ThemedText>
        <GradientButton
          title="Continue to payment →"
          fullWidth
          loading={busy || waitingForReferral}
          disabled={blocked}
          onPress={() => startPurchase(selectedPlan, deviceCheck)}
        />
        <SheetLink label="Change plan" onPress={() => setStep('choose')} disabled={blocked} />
      </SheetScreen>
    );
  }

  // Shown inside the creator section when it is open and beneath it when closed, so the line
  // appears once either way.
  const creatorDiscountLine = discount.label ? `✓ ${discount.label} applied` : null;

  return (
    <SheetScreen>
      <View style={styles.header}>
        <ThemedText type="heading2" style={styles.grow}>
          Your China eSIM
        </ThemedText>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={close} hitSlop={12}>
          <Text style={styles.close}>×</Text>
        </Pressable>
      </View>
      <ThemedText color="secondary">One less thing to figure out when you land.</ThemedText>
      {planState === 'unavailable' ? (
        <Callout
          tone="note"
          lead="We couldn't reach the eSIM store."
          foot={<SheetLink label="Try again" onPress={reloadPlans} color={calloutLink('note')} />}
        >
          Check your connection and try again.
        </Callout>
      ) : null}
      <View style={styles.plans}>
        {planState === 'loading'
          ? PLACEHOLDER_DAYS.map((day) => <PlanRow key={day} day={day} />)
          : selectable.map((plan) => (
              <PlanRow
                key={plan.id}
                day={plan.day}
                selected={plan.id === selectedId}
                onPress={() => setSelectedId(plan.id)}
                listPrice={formatPlanPrice(plan)}
                discountedPrice={discount.percent !== null ? formatDiscountedPlanPrice(chargeOf(plan)) : undefined}
              />
            ))}
      </View>
      {priceUpdated !== null ? (
        <ThemedText color="warning">
          {`Price updated to ${priceUpdated} — nothing was charged. Tap again to continue.`}
        </ThemedText>
      ) : null}
      <View style={styles.creator}>
        <Pressable
          accessibilityRole="button"
          {...expandedProps(creatorOpen)}
          onPress={() => setCreatorOpen((open) => !open)}
          style={styles.creatorHeader}
        >
          <ThemedText type="defaultSemiBold" style={styles.grow}>
            Creator code
          </ThemedText>
          <ThemedText color="secondary">Optional</ThemedText>
          <ThemedText type="defaultSemiBold">{creatorOpen ? '−' : '+'}</ThemedText>
        </Pressable>
        {creatorOpen ? (
          <View style={styles.creatorBody}>
            <ThemedText color="secondary">Have a creator code? Add it for your eSIM discount.</ThemedText>
            <Input
              label="Code"
              placeholder="Enter code"
              autoCapitalize="characters"
              autoCorrect={false}
              accessibilityLabel="Creator code"
              value={creatorInput}
              onChangeText={onCreatorText}
            />
            <GradientButton
              title="Apply code"
              size="sm"
              loading={validating}
              disabled={creatorInput.trim() === '' || validating}
              onPress={onApplyCode}
            />
            {creatorDiscountLine ? (
              <ThemedText color="success">{creatorDiscountLine}</ThemedText>
            ) : rejected ? (
              <ThemedText color="error">That creator code was not recognized.</ThemedText>
            ) : null}
          </View>
        ) : null}
      </View>
      {!creatorOpen && creatorDiscountLine ? <ThemedText color="success">{creatorDiscountLine}</ThemedText> : null}
      <GradientButton
        title={planState === 'loading' ? 'Loading plans…' : 'Check my device  →'}
        accessibilityLabel="Check my device"
        fullWidth
        loading={busy}
        disabled={!selectedPlan || blocked}
        onPress={() => {
          // A new pass starts clean: the old price notice goes, and dropping the earlier device
          // check means the review cannot open on an outdated answer.
          setPriceUpdated(null);
          setDeviceCheck(null);
          setStep('check');
        }}
      />
      <ThemedText type="caption" color="secondary" style={styles.centred}>
        Guides and travel tools stay free. An eSIM is optional.
      </ThemedText>
      {redeemVariant ? (
        <View style={styles.redeem}>
          <Input
            placeholder="Enter your eSIM code"
            autoCapitalize="characters"
            value={redeemInput}
            onChangeText={setRedeemInput}
            disabled={redeeming}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: blocked || redeemInput.trim() === '' }}
            disabled={blocked || redeemInput.trim() === ''}
            onPress={() => void onRedeem()}
            style={({ pressed }) => [
              styles.redeemButton,
              (blocked || redeemInput.trim() === '') && styles.dimmed,
              pressed && styles.pressed,
            ]}
          >
            {redeeming ? <ActivityIndicator aria-label="Redeeming code" size="small" /> : <ThemedText type="defaultSemiBold">Redeem code →</ThemedText>}
          </Pressable>
        </View>
      ) : null}
    </SheetScreen>
  );
}

/**
 * Only the day is required, which is all a placeholder row has. A discounted price shows only
 * alongside a list price.
 */
type PlanRowProps = {
  day: number;
  selected?: boolean;
  onPress?: () => void;
  listPrice?: string;
  discountedPrice?: string;
};

/**
 * Draws a plan as a radio choice, or as a plain placeholder while plans load. With both prices the
 * list price is struck through above the discounted one; with one it stands alone; with none the
 * price column is left out.
 */
function PlanRow({ day, selected = false, onPress, listPrice, discountedPrice }: PlanRowProps) {
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  const primary = useThemeColor({}, 'primary');
  const content = (
    <>
      <View style={[styles.radio, { borderColor: selected ? primary : border }, selected && { backgroundColor: primary }]}>
        {selected ? <Text style={styles.radioTick}>✓</Text> : null}
      </View>
      <ThemedText type="defaultSemiBold" style={styles.grow}>{`${day} days`}</ThemedText>
      <View style={styles.pill}>
        <Text style={styles.pillText}>Unlimited data</Text>
      </View>
      {listPrice !== undefined ? (
        <View style={styles.price}>
          {discountedPrice !== undefined ? (
            <>
              <ThemedText color="tertiary" style={styles.struck}>
                {listPrice}
              </ThemedText>
              <ThemedText type="defaultSemiBold">{discountedPrice}</ThemedText>
            </>
          ) : (
            <ThemedText type="defaultSemiBold">{listPrice}</ThemedText>
          )}
        </View>
      ) : null}
    </>
  );
  const rowStyle = [styles.planRow, { backgroundColor: card, borderColor: selected ? primary : border }];
  // Without a handler the row is a plain view, so a placeholder is neither pressable nor announced
  // as a radio option.
  if (!onPress) return <View style={rowStyle}>{content}</View>;
  return (
    <Pressable
      {...choiceProps('radio', selected)}
      onPress={onPress}
      style={rowStyle}
    >
      {content}
    </Pressable>
  );
}

/**
 * Lists the plan's undiscounted price, then the discount, then the total. The caller computes the
 * last two, so the card does no arithmetic and the three lines agree only if both texts come from
 * the same charge.
 */
function ReviewCard({ plan, discountText, total }: { plan: EsimPackage; discountText: string; total: string }) {
  const card = useThemeColor({}, 'cardBackground');
  const border = useThemeColor({}, 'cardBorder');
  return (
    <View style={[styles.review, { backgroundColor: card, borderColor: border }]}>
      <ThemedText type="heading4">{`China · ${plan.day} days`}</ThemedText>
      <ThemedText color="secondary">Unlimited data</ThemedText>
      {/* The limits the plan and install screens state, read before paying. */}
      <ThemedText type="caption" color="secondary">
        {FAIR_USE_DETAIL}
      </ThemedText>
      <ThemedText type="caption" color="secondary">{`${DATA_ONLY_LEAD} ${DATA_ONLY_DETAIL}`}</ThemedText>
      <ReviewRow label="eSIM plan" value={plan.priceFormatted} />
      <ReviewRow label="Discount" value={discountText} />
      <ReviewRow label="Total · one-time" value={total} strong />
    </View>
  );
}

/**
 * The strong form is for the total: bold on both sides, with the label in the default colour
 * rather than the secondary one.
 */
function ReviewRow({ label, value, strong = false }: { label: string; value: string; strong?: boolean }) {
  return (
    <View style={styles.reviewRow}>
      <ThemedText type={strong ? 'defaultSemiBold' : 'default'} color={strong ? 'default' : 'secondary'}>
        {label}
      </ThemedText>
      <ThemedText type={strong ? 'defaultSemiBold' : 'default'} style={styles.reviewValue}>
        {value}
      </ThemedText>
    </View>
  );
}

/**
 * A text button that dims and stops responding when disabled. The colour defaults to the theme's
 * primary text; the store notice passes its own to match its tone.
 */
function SheetLink({ label, onPress, disabled = false, color }: { label: string; onPress: () => void; disabled?: boolean; color?: string }) {
  const primaryText = useThemeColor({}, 'primaryText');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      hitSlop={12}
      style={[styles.link, disabled && styles.dimmed]}
    >
      <Text style={[styles.linkText, { color: color ?? primaryText }]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The radio's corner radius is half its side, 11 of 22, which makes it a circle; change the two
 * together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  grow: { flex: 1 },
  close: { fontSize: 28, lineHeight: 30, fontFamily: Fonts.body },
  plans: { gap: Spacing.sm },
  planRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    borderWidth: 1,
    borderRadius: BorderRadius.lg,
    padding: Spacing.md,
  },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioTick: { color: '#FFFFFF', fontSize: 12, fontFamily: Fonts.bodyBold },
  pill: { borderRadius: BorderRadius.full, paddingHorizontal: Spacing.sm, paddingVertical: 2, backgroundColor: 'rgba(0,0,0,0.05)' },
  pillText: { fontFamily: Fonts.bodySemi, fontSize: 11 },
  price: { alignItems: 'flex-end', minWidth: 72 },
  struck: { textDecorationLine: 'line-through' },
  creator: { gap: Spacing.sm },
  creatorHeader: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.sm },
  creatorBody: { gap: Spacing.sm },
  centred: { textAlign: 'center' },
  redeem: { gap: Spacing.sm, marginTop: Spacing.md },
  redeemButton: { alignItems: 'center', paddingVertical: Spacing.md, borderRadius: BorderRadius.full, borderWidth: 1, borderColor: 'rgba(0,0,0,0.15)' },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.7 },
  review: { borderWidth: 1, borderRadius: BorderRadius.lg, padding: Spacing.base, gap: Spacing.sm },
  reviewRow: { flexDirection: 'row', justifyContent: 'space-between', gap: Spacing.md },
  reviewValue: { flexShrink: 1, textAlign: 'right' },
  link: { alignSelf: 'center', paddingVertical: Spacing.sm },
  linkText: { fontFamily: Fonts.bodyBold, fontSize: 14 },
});
