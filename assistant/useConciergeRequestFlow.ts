/*
 * Sends the chosen concierge task to the back end and turns the answer into a move to the pay
 * route, a booking kept in state, or an error message. Sign-in and availability are checked first,
 * so a refused press sends nothing. After both awaits, and again on failure, an epoch counter
 * decides whether the outcome still belongs to the present pane and hand-off. `inFlight` admits
 * one request at a time, while `epoch` silences an old one; both are refs, so the callbacks keep
 * their identity and still read live values.
 */
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { track } from '@/core/analytics/analytics';
import { apiClient } from '@/core/api/apiClient';
import { useAuthStore } from '@/core/auth/useAuthStore';
import { isApiError } from '@/core/http/apiError';
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useTrackStore } from '@/core/trip/useTrackStore';

import {
  buildSubmission,
  readableServiceError,
  scheduledFingerprint,
  taskLabelOf,
  usableTill,
  type BookingContext,
  type ConciergeJob,
  type SlotKind,
} from './conciergeRequest';

export const SIGN_IN_TO_REQUEST = 'Sign in to send this request.';
export const FUTURE_BOOKING_HELD = "We couldn't prepare that future booking safely. Refresh availability and try again.";
export const HOTEL_GONE = 'That saved hotel address is no longer available. Select the hotel again.';
export const SUPPORT_UNAVAILABLE = 'Human support is temporarily unavailable. Please try again later.';
const SAVE_FAILED = "We couldn't save your request. Please try again.";
/**
 * Used when the thrown value is not an API error; API errors go through `readableServiceError`
 * with SAVE_FAILED as the fallback argument.
 */
const SAVE_OFFLINE = "We couldn't save your request. Check your connection and try again.";

export interface ConciergeRequestFlow {
  busy: boolean;
  error: string | null;
  selectHotelVisible: boolean;
  booking: BookingContext | null;
  requestSelectedTask(title: string, slotKind: SlotKind, reserveNow: boolean): Promise<void>;
  /** A tile press: that task, no message. */
  chooseTask(job: ConciergeJob): void;
  closeBooking(): void;
  /** The pane lost focus: a request still in flight ends without a trace. */
  leave(): void;
}

/** The local pane's request state and its one action, sending the chosen task. */
export function useConciergeRequestFlow(): ConciergeRequestFlow {
  const humanJob = useConciergeStore((s) => s.humanJob);
  const entryRevision = useConciergeStore((s) => s.entryRevision);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [selectHotelVisible, setSelectHotelVisible] = useState(false);
  const [booking, setBooking] = useState<BookingContext | null>(null);
  // A ref and not state, because a second press before the next render must already see it; `busy`
  // would still read false there.
  const inFlight = useRef(false);
  // A request remembers this number when it starts and drops its outcome if the number has moved.
  // Started at 3, then `leave` makes it 4: the answer changes nothing on screen.
  const epoch = useRef(0);
  const mounted = useRef(false);

  // Adjusted while drawing, so a new task or a new hand-off never shows a stale message.
  const [seenJob, setSeenJob] = useState(humanJob);
  const [seenRevision, setSeenRevision] = useState(entryRevision);
  // Setting state while rendering makes React render again at once, so both seen values must be
  // updated here or the condition would stay true and loop. A booking is dropped only for a new
  // revision; a change of task alone leaves it open.
  if (seenJob !== humanJob || seenRevision !== entryRevision) {
    if (seenRevision !== entryRevision) setBooking(null);
    setSeenJob(humanJob);
    setSeenRevision(entryRevision);
    setError(null);
    setSelectHotelVisible(false);
  }

  useEffect(() => {
    epoch.current += 1;
  }, [entryRevision]);

  useEffect(() => {
    // Set in the effect, not as the initial value, so an effect that is cleaned up and run again
    // turns it back on.
    mounted.current = true;
    return () => {
      mounted.current = false;
      epoch.current += 1;
    };
  }, []);

  // `title` is only carried into the booking. With `reserveNow` false, a scheduled key is fetched
  // and sent along with the submission.
  const requestSelectedTask = useCallback(async (title: string, slotKind: SlotKind, reserveNow: boolean) => {
    if (inFlight.current) return;
    const store = useConciergeStore.getState();
    const user = useAuthStore.getState().user;
    const job = store.humanJob;
    if (!user || user.isGuest) {
      setError(SIGN_IN_TO_REQUEST);
      return;
    }
    // These checks come before `inFlight` and `busy` are set, so an early return has nothing to
    // undo.
    const till = usableTill(store, job, user.id);
    if (store.requestContractVersion < 2 || !till) {
      setError(SUPPORT_UNAVAILABLE);
      return;
    }
    inFlight.current = true;
    const started = epoch.current;
    const current = () => mounted.current && epoch.current === started;
    setBusy(true);
    setSelectHotelVisible(false);
    setError(null);
    try {
      store.setHumanJob(job);
      track('concierge.online_tap', { job });
      const details = store.humanContext.trim();
      // Only an address task carries the locked hotel; another job sends null even while a hotel
      // is locked.
      const lockedHotelAddressId = job === 'address' ? (useTrackStore.getState().lockedHotel?.lockedHotelAddressId ?? null) : null;
      let scheduled: { fingerprint: string; key: string } | null = null;
      if (!reserveNow) {
        // The same fingerprint must be kept for later, since consuming the key needs both values.
        const fingerprint = scheduledFingerprint(user.id, job, details, lockedHotelAddressId, slotKind);
        scheduled = { fingerprint, key: await store.getScheduledRequestKey(fingerprint) };
      }
      // Fetching the key can take time; if the pane was left meanwhile, nothing is sent. After the
      // next await the request has already gone out, and the same check only holds back its
      // effects on screen.
      if (!current()) return;
      const submission = buildSubmission({
        job,
        reserveNow,
        details,
        till,
        requestContractVersion: store.requestContractVersion,
        status: store.status,
        offHoursAcceptsPaid: store.offHoursAcceptsPaid,
        offHoursNotice: store.offHoursNotice,
        lockedHotelAddressId,
        ...(scheduled ? { requestKey: scheduled.key } : {}),
      });
      const answer = await apiClient.requestConcierge(submission);
      if (!current()) return;
      // A reserved slot contradicts a scheduled request, so this shows an error, does not open the
      // pay route and leaves the key unconsumed.
      if (answer.slotReserved && scheduled) {
        setError(FUTURE_BOOKING_HELD);
      } else if (answer.slotReserved) {
        router.push(`/pay?requestId=${encodeURIComponent(answer.requestId)}`);
      } else {
        // Reached only when the answer reserved no slot. A failed call or an answer dropped as
        // stale skips this step, so the key is not consumed.
        if (scheduled) useConciergeStore.getState().consumeScheduledRequestKey(scheduled.fingerprint, scheduled.key);
        track('concierge.fully_booked_tap', { job });
        setBooking({ title, taskLabel: taskLabelOf(job), slotKind, requestId: answer.requestId });
      }
    } catch (e) {
      if (!current()) return;
      if (isApiError(e)) {
        // For an address task a 404 is enough, but a 409 must also mention the hotel or address. A
        // 409 saying "Slot taken" gets the general service message instead.
        const hotelGone = job === 'address' && (e.status === 404 || (e.status === 409 && /hotel|address/i.test(e.message)));
        // Not awaited, so the message appears at once; the empty catch keeps a failed status
        // refresh from becoming an unhandled rejection.
        if (e.status === 409) void useConciergeStore.getState().fetchStatus().catch(() => {});
        if (hotelGone) {
          setError(HOTEL_GONE);
          setSelectHotelVisible(true);
        } else {
          setError(readableServiceError(e, SAVE_FAILED));
        }
      } else {
        setError(SAVE_OFFLINE);
      }
    } finally {
      // Also runs after the stale returns above, so a pane that was left but is still mounted gets
      // its button back once the old request settles.
      inFlight.current = false;
      if (mounted.current) setBusy(false);
    }
  }, []);

  const chooseTask = useCallback((job: ConciergeJob) => {
    useConciergeStore.getState().setHumanJob(job);
    setError(null);
    setSelectHotelVisible(false);
  }, []);

  const closeBooking = useCallback(() => setBooking(null), []);
  const leave = useCallback(() => {
    epoch.current += 1;
  }, []);

  return { busy, error, selectHotelVisible, booking, requestSelectedTask, chooseTask, closeBooking, leave };
}
