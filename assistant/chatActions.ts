import type { Href } from 'expo-router';

import { useConciergeStore } from '@/core/stores/useConciergeStore';
import { speakChatDraft } from '@/language/speakChatDraft';
import { useInterpretationStore } from '@/language/useInterpretationStore';
import { useTranslationStore } from '@/language/useTranslationStore';
import type { CoordType, NavigationMode } from '@/map/mapSchemas';

import { useChatMapAction } from './useChatMapAction';


/** A place the chat and the map hand to each other. */
export interface ContextPlace {
  poiId: string;
  name: string;
  address: string;
  lat: number;
  lng: number;
  coordType: CoordType;
}

export interface ContextPoint {
  lat: number;
  lng: number;
  coordType: CoordType;
}

export interface HotelOption {
  key: string;
  label: string;
  hotel: string;
  date?: string;
}

/** The hotel picker's answer; the chat re-sends its question with it. */
export interface HotelSelection {
  key: string;
  date: string;
}

export interface FoodReference {
  id: string;
  name: string;
  nameZh: string;
  imagePath?: string;
  recommendationRank?: number;
  description?: string;
  category?: string;
  cuisine?: string[];
  ingredients: string[];
  spice: string | number;
  adventure: number;
  allergens: string[];
  conflicts: string[];
  cautions?: string[];
}

/** The map's own follow-ups, which wait in the chat-to-map hand-off. */
export type MapChatAction =
  | { type: 'search_map'; query: string }
  | { type: 'open_place'; place: ContextPlace }
  | { type: 'open_route'; mode: NavigationMode; origin: ContextPoint; destination: ContextPoint };

/** A follow-up the assistant suggests under a reply; stored as the back end sent it. */
export type ChatAction =
  | MapChatAction
  | { type: 'order_food'; draft: string }
  | { type: 'open_translation'; draft: string; purpose?: string; mode?: string }
  | { type: 'open_service'; screen: string; requestId?: string }
  | { type: 'choose_hotel'; options: HotelOption[] }
  | { type: 'food_card'; food: FoodReference; draft: string };

/** The envelope as the chat transport carries it: unread (travelEnvelope.ts builds it). */
export type TravelEnvelope = { [key: string]: unknown };

/** What a follow-up needs of the navigation. */
export interface ChatActionRouter {
  push(href: Href): void;
  dismissTo(href: Href): void;
}

const SERVICE_LABELS: Record<string, string> = {
  buy_esim: 'View eSIM options',
  hotels: 'Choose a hotel',
  esim: 'My eSIM',
  support: 'Open existing help',
};

/** The link text of a follow-up, or null for one drawn otherwise (or not at all). */
export function chatActionLabel(action: ChatAction): string | null {
  switch (action.type) {
    case 'order_food':
      return 'Ask a local to help order';
    case 'open_place':
      return typeof action.place?.name === 'string' ? action.place.name : null;
    case 'open_route':
      return `Open ${action.mode} route`;
    case 'open_translation':
      return action.purpose === 'hotel' ? 'Ask about my hotel in Chinese' : 'Speak to the waiter';
    case 'search_map':
      return 'Search on the map';
    case 'open_service':
      return SERVICE_LABELS[action.screen] ?? 'Talk to a Local';
    default:
      return null;
  }
}

/** A new face-to-face exchange opening with the chat's sentence, made active. */
function startFaceToFaceDraft(draft: string) {
  const id = useInterpretationStore.getState().createConversation();
  const conversation = useInterpretationStore.getState().conversations[id];
  if (!conversation) return;
  useInterpretationStore.setState({
    conversations: { ...useInterpretationStore.getState().conversations, [id]: { ...conversation, openingDraft: draft } },
  });
}

/** Carries out a follow-up; actions this app does not know do nothing. */
export function openChatAction(action: ChatAction, router: ChatActionRouter): void {
  switch (action.type) {
    case 'open_translation': {
      const f2f = useInterpretationStore.getState();
      if (f2f.isListening || f2f.isProcessing) return;
      const translation = useTranslationStore.getState();
      translation.setMode('voice');
      translation.setLanguages('en', 'zh');
      startFaceToFaceDraft(action.draft);
      router.push('/(tabs)/translate');
      void speakChatDraft();
      return;
    }
    case 'order_food':
      useConciergeStore.getState().prepareHuman('food_order', action.draft);
      router.dismissTo('/(tabs)/pello');
      return;
    case 'open_service':
      if (action.screen === 'buy_esim') router.push('/(sheets)/buy');
      else if (action.screen === 'hotels') router.push('/(me)/preferences');
      else if (action.screen === 'support' && action.requestId) {
        router.push({ pathname: '/(me)/order-detail', params: { kind: 'request', id: action.requestId } });
      } else if (action.screen === 'esim') router.push('/(me)/esim-install');
      else router.push('/conciergepro');
      return;
    case 'open_place':
    case 'open_route':
    case 'search_map':
      useChatMapAction.setState({ action });
      router.push('/(tabs)/map');
      return;
    default:
      return;
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today in Beijing (UTC + 8 hours) plus `days`, as "YYYY-MM-DD". */
export function chinaDate(days = 0): string {
  const d = new Date(Date.now() + 8 * 3600_000 + days * 86400_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** A "YYYY-MM-DD" date that exists in the calendar. */
export function validHotelDate(text: string): boolean {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return false;
  const time = Date.parse(`${text}T00:00:00Z`);
  if (!Number.isFinite(time)) return false;
  const d = new Date(time);
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` === text;
}
