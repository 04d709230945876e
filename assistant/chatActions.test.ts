/*
 * Runs the chat's follow-up actions through their labels and their effects, then checks the two
 * date helpers that sit beside them. The stores are the real ones and live for the whole run, so
 * what one case writes is still there for the next unless it is reset. Only the router and the
 * spoken draft are replaced: navigation is judged by recorded calls, and hand-offs by reading the
 * stores afterwards.
 */
import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { useInterpretationStore } from '@/language/useInterpretationStore';
import { useTranslationStore } from '@/language/useTranslationStore';

import { speakChatDraft } from '@/language/speakChatDraft';

import { chatActionLabel, chinaDate, openChatAction, validHotelDate, type ChatAction } from './chatActions';
import { useChatMapAction } from './useChatMapAction';

// Jest lifts this call above the imports, so chatActions already gets the fake when it loads. It
// returns a promise like an async function would, and its calls can be counted.
jest.mock('@/language/speakChatDraft', () => ({ speakChatDraft: jest.fn(async () => {}) }));

const place = { poiId: 'P1', name: 'Tea House', address: '1 Road', lat: 39.9, lng: 116.4, coordType: 'GCJ02' as const };
const point = { lat: 39.9, lng: 116.4, coordType: 'WGS84' as const };

/**
 * A fresh pair of mocks for each test keeps call records from leaking between cases; these two
 * methods are all that ChatActionRouter asks for.
 */
const fakeRouter = () => ({ push: jest.fn(), dismissTo: jest.fn() });

// The "visa" row has no entry in SERVICE_LABELS and so takes the fallback text. The last two rows
// reach the default branch and give null; the cast is needed because the union has no "teleport".
it.each<[ChatAction, string | null]>([
  [{ type: 'order_food', draft: 'x' }, 'Ask a local to help order'],
  [{ type: 'open_place', place }, 'Tea House'],
  [{ type: 'open_route', mode: 'walking', origin: point, destination: point }, 'Open walking route'],
  [{ type: 'open_translation', draft: 'x', purpose: 'hotel' }, 'Ask about my hotel in Chinese'],
  [{ type: 'open_translation', draft: 'x' }, 'Speak to the waiter'],
  [{ type: 'search_map', query: 'tea' }, 'Search on the map'],
  [{ type: 'open_service', screen: 'buy_esim' }, 'View eSIM options'],
  [{ type: 'open_service', screen: 'hotels' }, 'Choose a hotel'],
  [{ type: 'open_service', screen: 'esim' }, 'My eSIM'],
  [{ type: 'open_service', screen: 'support' }, 'Open existing help'],
  [{ type: 'open_service', screen: 'visa' }, 'Talk to a Local'],
  [{ type: 'choose_hotel', options: [] }, null],
  [{ type: 'teleport' } as unknown as ChatAction, null],
])('label of %j is %p', (action, label) => {
  expect(chatActionLabel(action)).toBe(label);
});

describe('openChatAction', () => {
  beforeEach(() => {
    // The unknown-type case expects a null action and the busy cases expect no conversations, so
    // leftovers from earlier cases would make them fail.
    useChatMapAction.setState({ action: null, selectedPlace: null });
    useInterpretationStore.getState().reset();
  });

  // "support" appears twice because its target depends on requestId: without one it drops to the
  // final else and lands on the same page as an unlisted screen, with one it opens that order.
  it.each<[ChatAction, unknown]>([
    [{ type: 'open_service', screen: 'buy_esim' }, '/(sheets)/buy'],
    [{ type: 'open_service', screen: 'hotels' }, '/(me)/preferences'],
    [{ type: 'open_service', screen: 'esim' }, '/(me)/esim-install'],
    [{ type: 'open_service', screen: 'support' }, '/conciergepro'],
    [{ type: 'open_service', screen: 'visa' }, '/conciergepro'],
    [
      { type: 'open_service', screen: 'support', requestId: 'r1' },
      { pathname: '/(me)/order-detail', params: { kind: 'request', id: 'r1' } },
    ],
  ])('%j pushes %j', (action, href) => {
    const router = fakeRouter();
    openChatAction(action, router);
    expect(router.push).toHaveBeenCalledWith(href);
  });

  it.each<ChatAction>([
    { type: 'open_place', place },
    { type: 'open_route', mode: 'transit', origin: point, destination: point },
    { type: 'search_map', query: 'tea' },
  ])('hands %j to the map tab', (action) => {
    const router = fakeRouter();
    openChatAction(action, router);
    // toBe compares identity, so the map has to receive the very object that was passed in, not a
    // rebuilt copy.
    expect(useChatMapAction.getState().action).toBe(action);
    expect(router.push).toHaveBeenCalledWith('/(tabs)/map');
  });

  it('"order_food" prepares the food-order helper and dismisses to the Pello tab', () => {
    const router = fakeRouter();
    // The counter outlives single tests, so the check is relative: one more than the value read
    // just before the call.
    const revision = useConciergeStore.getState().entryRevision;
    openChatAction({ type: 'order_food', draft: 'Noodles please' }, router);
    expect(useConciergeStore.getState()).toMatchObject({ humanJob: 'food_order', humanContext: 'Noodles please', entryRevision: revision + 1 });
    expect(router.dismissTo).toHaveBeenCalledWith('/(tabs)/pello');
  });

  it('"open_translation" opens face to face from English to Chinese', () => {
    const router = fakeRouter();
    // Starting from "text" means that "voice" below can only come from the action.
    useTranslationStore.getState().setMode('text');
    (speakChatDraft as jest.Mock).mockClear();
    openChatAction({ type: 'open_translation', draft: 'Is there peanut?' }, router);
    expect(useTranslationStore.getState()).toMatchObject({ mode: 'voice', sourceLanguage: 'en', targetLanguage: 'zh' });
    const f2f = useInterpretationStore.getState();
    // The draft is looked up through the active id, so this also demands that the new exchange has
    // become the active one.
    expect(f2f.conversations[f2f.activeConversationId!]!.openingDraft).toBe('Is there peanut?');
    expect(router.push).toHaveBeenCalledWith('/(tabs)/translate');
    expect(speakChatDraft).toHaveBeenCalledTimes(1);
  });

  // The busy check comes before the first store write, which is why mode, conversations and router
  // must all be untouched. Each run raises just one of the two flags, showing that either is
  // enough.
  it.each(['isListening', 'isProcessing'] as const)('"open_translation" does nothing at all while %s', (flag) => {
    const router = fakeRouter();
    useTranslationStore.getState().setMode('text');
    useInterpretationStore.setState({ [flag]: true });
    openChatAction({ type: 'open_translation', draft: 'x' }, router);
    expect(useTranslationStore.getState().mode).toBe('text');
    expect(Object.keys(useInterpretationStore.getState().conversations)).toEqual([]);
    expect(router.push).not.toHaveBeenCalled();
  });

  it('an unknown type does nothing', () => {
    const router = fakeRouter();
    openChatAction({ type: 'teleport' } as unknown as ChatAction, router);
    expect(router.push).not.toHaveBeenCalled();
    expect(router.dismissTo).not.toHaveBeenCalled();
    expect(useChatMapAction.getState().action).toBeNull();
  });
});

// "2024-2-09" and the text with a leading space already fail the pattern. "2023-02-29" has the
// right form but no such day exists: it is refused either because it does not parse or because the
// date rebuilt from it differs from the text.
it.each([
  ['2024-02-29', true],
  ['2023-02-29', false],
  ['2024-2-09', false],
  ['2024-13-01', false],
  ['2024-04-31', false],
  ['2027-04-02', true],
  [' 2027-04-02', false],
])('validHotelDate(%p) is %p', (text, valid) => {
  expect(validHotelDate(text)).toBe(valid);
});

describe('chinaDate', () => {
  afterEach(() => jest.restoreAllMocks());
  // The first two rows sit on either side of midnight in Beijing: 15:59:59Z plus 8 hours is
  // 23:59:59 on the 10th, and one second later is the 11th. In the last row 20:00Z on 28 February
  // becomes 04:00 on leap day.
  it.each([
    ['2026-03-10T15:59:59Z', 0, '2026-03-10'],
    ['2026-03-10T16:00:00Z', 0, '2026-03-11'],
    ['2026-03-10T16:00:00Z', 1, '2026-03-12'],
    ['2024-02-28T20:00:00Z', 0, '2024-02-29'],
  ])('at %s plus %p days is %s', (now, days, date) => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse(now));
    expect(chinaDate(days)).toBe(date);
  });
});
