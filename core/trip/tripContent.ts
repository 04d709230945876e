// The fixed English copy of onboarding, the guide home, the checklist, the guide screens,
// the AI chat presets and the share sheets. Content only; no logic beyond lookups.
import type { ChecklistKey, HelpId, TravelStyleId, WorryId } from './tripProfile';

/**
 * Variation selector 16 asks for the colour emoji form of a character that may otherwise be drawn
 * as plain text, such as the speaking head or the chili. It is invisible in an editor, so it is
 * written as an escape and joined on where needed.
 */
const VS16 = '\uFE0F';

/**
 * The Id parameter ties a list to its union: typed with WorryId, an option with an unknown id does
 * not compile.
 */
export interface OnboardingOption<Id extends string = string> {
  id: Id;
  emoji: string;
  label: string;
  sublabel: string;
}

/**
 * Must follow WORRY_ORDER entry by entry. The type checks single ids but would accept a missing,
 * repeated or misplaced row; the content test catches those.
 */
export const WORRIES: readonly OnboardingOption<WorryId>[] = [
  { id: 'roaming', emoji: '📶', label: 'Staying connected', sublabel: 'Google, WhatsApp & the apps I use' },
  { id: 'payments', emoji: '💳', label: 'Paying for things', sublabel: 'Alipay, WeChat Pay & foreign cards' },
  { id: 'getting-around', emoji: '🚄', label: 'Getting around', sublabel: 'Airport rides, trains & directions' },
  { id: 'language', emoji: `🗣${VS16}`, label: 'The language barrier', sublabel: 'Menus, signs & talking to people' },
  { id: 'places', emoji: '🎉', label: 'Finding my kind of places', sublabel: 'Food, culture & things to do' },
  { id: 'allergies', emoji: `🌶${VS16}`, label: 'Dietary & accessibility needs', sublabel: 'Explain what I need clearly' },
];

/**
 * The traveller picks one of these, yet the back end takes a list: answersUpdate sends 'human' as
 * ['human'] and no choice as [].
 */
export const HELP_OPTIONS: readonly OnboardingOption<HelpId>[] = [
  {
    id: 'self',
    emoji: '🧭',
    label: 'Let me try it myself first',
    sublabel: 'Start with guides, checklists and useful phrases.',
  },
  { id: 'human', emoji: '🤝', label: 'Keep help on standby', sublabel: 'Get a real local, fast, when you need it.' },
];

/** An action name the guide home turns into navigation. */
export type HomeActionName =
  | 'openBuy'
  | 'paytrack'
  | 'aroundtrack'
  | 'translate'
  | 'openPlaces'
  | 'openDiet'
  | 'hotel'
  | 'offlineDocs'
  | 'entry'
  | 'backup';

/** A priority card of the guide home; `soon` cards are still in development. */
export interface SfyCard {
  soon: boolean;
  emoji: string;
  title: string;
  body: string;
  cta: string;
  action: HomeActionName;
  /**
   * Cards with `soon` false fill confirmAvailableLabel and cards with `soon` true fill
   * confirmSoonLabel. Both are optional, so the compiler does not notice a card that has the wrong
   * one or neither.
   */
  confirmAvailableLabel?: string;
  confirmSoonLabel?: string;
}

/**
 * Being a Record over WorryId, this needs a card for each worry: a new entry in WORRY_ORDER does
 * not compile until its card is added here. Unlike WORRIES, the order of the cards has no meaning.
 */
export const SFY: Readonly<Record<WorryId, SfyCard>> = {
  roaming: {
    soon: false,
    emoji: '📶',
    title: 'Stay connected',
    body: 'Your apps need international data.',
    cta: 'Get eSIM',
    action: 'openBuy',
    confirmAvailableLabel: 'Staying connected',
  },
  payments: {
    soon: false,
    emoji: '💳',
    title: 'Pay with ease',
    body: 'Set up Alipay or WeChat Pay.',
    cta: 'Set up',
    action: 'paytrack',
    confirmAvailableLabel: 'Payments',
  },
  'getting-around': {
    soon: false,
    emoji: '🚄',
    title: 'Find your way',
    body: 'From arrivals to your hotel.',
    cta: 'See guide',
    action: 'aroundtrack',
    confirmAvailableLabel: 'Getting around',
  },
  language: {
    soon: false,
    emoji: `🗣${VS16}`,
    title: 'Say it in Chinese',
    body: 'A little Chinese, right here.',
    cta: 'Try it',
    action: 'translate',
    confirmAvailableLabel: 'The language',
  },
  places: {
    soon: true,
    emoji: '🎉',
    title: 'Find your places',
    body: 'In development \u2014 tell us if you\u2019d use this.',
    cta: 'I\u2019m interested',
    action: 'openPlaces',
    confirmSoonLabel: 'Where to go',
  },
  allergies: {
    soon: true,
    emoji: `🌶${VS16}`,
    title: 'Food & accessibility',
    body: 'In development \u2014 tell us if you need this.',
    cta: 'I need this',
    action: 'openDiet',
    confirmSoonLabel: 'Your dietary needs',
  },
};

export interface ChecklistItem {
  /**
   * Also the key of the item's tick in ChecklistState, so renaming one means migrating stored
   * checklists, as migrateChecklist does for `pay` and `visa`.
   */
  id: ChecklistKey;
  title: string;
  body: string;
  /**
   * Buttons name an action that is turned into navigation elsewhere, whereas a HomeTile carries
   * its path itself.
   */
  buttons: { label: string; action: HomeActionName }[];
}

/** The preparation checklist in display order. */
export const CHECKLIST: readonly ChecklistItem[] = [
  {
    id: 'esim',
    title: 'Get your eSIM ready',
    body: 'Buy before you fly. Install with Wi-Fi.',
    buttons: [{ label: '✦ Get your eSIM →', action: 'openBuy' }],
  },
  {
    id: 'payment',
    title: 'Set up mobile payments',
    body: 'Have Alipay or WeChat Pay ready.',
    buttons: [{ label: 'View setup guide', action: 'paytrack' }],
  },
  {
    id: 'hotel',
    title: 'Save your hotel in Chinese',
    body: 'An address you can show your driver.',
    buttons: [{ label: '✦ Add your hotel →', action: 'hotel' }],
  },
  {
    id: 'docs',
    title: 'Keep your essentials offline',
    body: 'Passport copy, bookings and insurance.',
    buttons: [{ label: '✦ Build your offline pack →', action: 'offlineDocs' }],
  },
  {
    id: 'pack',
    title: 'Power & plugs',
    body: 'Check your adapter, charger and power bank.',
    buttons: [{ label: '✦ Check power essentials →', action: 'backup' }],
  },
  {
    id: 'entry',
    title: 'Check your entry requirements',
    body: 'Pick your passport and see when you can enter without a visa.',
    buttons: [{ label: '✦ Check entry options →', action: 'entry' }],
  },
];

/**
 * Counted from the displayed items, 6 at present. It equals the number of keys in ChecklistState
 * as long as each key has exactly one item, which the content test checks.
 */
export const CHECKLIST_TOTAL = CHECKLIST.length;

export interface HomeTile {
  emoji: string;
  /**
   * A plain string, not a WorryId: 'payments' and 'places' happen to match worries, while 'food'
   * and 'arrival' have no counterpart.
   */
  id: string;
  title: string;
  subtitle: string;
  action: { kind: 'route'; href: string };
}

/**
 * Without `as const`, kind would widen to string and the result would no longer fit HomeTile's
 * action. The href stays an ordinary string, so a mistyped path is not caught by the compiler.
 */
const route = (href: string) => ({ kind: 'route', href }) as const;

/**
 * Shown copy and paths in one list; the content test repeats the paths in this order, so adding or
 * moving a tile means changing both.
 */
export const TILES: readonly HomeTile[] = [
  { id: 'arrival', emoji: '🛂', title: 'Landing → out', subtitle: 'Arrivals, your ride & check-in', action: route('/arrivaltrack') },
  { id: 'airport', emoji: '🚕', title: 'Airport → Hotel', subtitle: 'Arrivals, your ride & check-in', action: route('/track') },
  { id: 'food', emoji: '🍜', title: 'Order food', subtitle: 'Read, order & pay', action: route('/foodtrack') },
  { id: 'payments', emoji: '💳', title: 'Pay for things', subtitle: 'Alipay, WeChat Pay & backup', action: route('/paytrack') },
  { id: 'transport', emoji: '🚄', title: 'Get around', subtitle: 'Taxis, trains & local tips', action: route('/aroundtrack') },
  {
    id: 'places',
    emoji: `🏛${VS16}`,
    title: 'See the sights',
    subtitle: 'Find sights & get directions',
    action: route('/(tabs)/map?category=sights'),
  },
  { id: 'emergency', emoji: '🆘', title: 'Emergency', subtitle: 'Police, fire & medical numbers', action: route('/sos') },
  {
    id: 'departure',
    emoji: '🛫',
    title: 'Going home',
    subtitle: 'Tax refund, timing, your line back',
    action: route('/departtrack'),
  },
];

export interface ChatPreset {
  id: string;
  label: string;
  prompt: string;
}

/**
 * Uses the one text twice, so the question shown is also the prompt. A preset that should show a
 * shorter label than it asks has to be written out as an object.
 */
const preset = (id: string, label: string): ChatPreset => ({ id, label, prompt: label });

export const AI_CHAT_PRESETS: readonly ChatPreset[] = [
  preset('internet', 'Why is my internet not working?'),
  preset('food', 'What food can I eat in China?'),
];

/** Labels of the guide screens' "more" disclosures. */
export const MORE_LABELS = {
  pay: 'Why it matters',
  touts: 'Why',
  car: 'Details · car types, fares, tolls',
  hotel: 'Why this matters',
  power: 'The rules in full',
  rail: 'Details · name match, timing',
  fare: 'What a fair fare looks like',
  delivery: 'Do it yourself instead',
  cardfee: 'About the 3% card fee',
  dec: 'What they ask for',
  bio: 'What happens at the desk',
  bags: 'Red channel or green?',
  esimwhen: 'Why it has to be now',
} as const;

/** Spread into a voice card: `order` picks the catalogue card with that order number. */
export interface VoicePrompt {
  /**
   * A reference into the catalogue, not a position in VOICE_PROMPTS: the prompts here use 1 and 3
   * to 9, so reordering them must leave these numbers as they are.
   */
  order: number;
  label: string;
  meaning: string;
  toggle?: string;
}

/**
 * `satisfies` checks each entry against VoicePrompt while `as const` keeps the exact keys and
 * texts. Annotating the constant as a Record<string, VoicePrompt> instead would let a mistyped
 * prompt name compile.
 */
export const VOICE_PROMPTS = {
  taxiMeter: {
    order: 1,
    label: '🔊 Ask to turn on the meter',
    meaning: '"Driver, please use the meter, thank you." \u2014 Completely normal to ask. If they refuse, take the next taxi.',
  },
  gps: { order: 3, label: 'IN THE CAR', meaning: 'Please follow the navigation.' },
  checkin: { order: 4, label: '🔊 At check-in', meaning: 'Hello, I have a reservation. Here is my passport.' },
  noChili: { order: 5, label: '🔊 When you order', meaning: 'No chili, please.' },
  veg: { order: 6, label: "🔊 Ask what's really in it", meaning: 'Is there any meat, fish or meat stock in this?' },
  allergy: {
    order: 7,
    label: '🔊 Show this before you order',
    meaning: 'I have a food allergy. Please make sure my food does not contain it.',
  },
  railName: {
    order: 8,
    label: "🔊 If your name doesn't match",
    meaning: 'The name on my ticket is written differently from my passport. Can you help me?',
    toggle: 'Meaning',
  },
  aroundMeter: { order: 9, label: 'IN THE CAR', meaning: 'Please use the meter.' },
} as const satisfies Record<string, VoicePrompt>;

export interface ShareCardCopy {
  title: string;
  subtitle: string;
  body: string;
}

/**
 * Fixed text with the same six points in the same order as CHECKLIST, but worded separately: a
 * change to the checklist does not reach it, and the boxes stay empty whatever the traveller has
 * ticked. The empty element gives two line feeds in a row, which is the blank line before the
 * day-one plan.
 */
const SHARED_CHECKLIST_MESSAGE = [
  'China trip prep \u2014 let\u2019s get ready together!',
  '☐ Arrange international mobile data and check app access',
  '☐ Set up Alipay or WeChat Pay',
  '☐ Save the hotel\u2019s Chinese address',
  '☐ Save travel documents offline',
  '☐ Check adapter, charger and power bank',
  '☐ Check official entry requirements',
  '',
  'For day one: get connected → confirm the hotel → choose a ride → check in.',
  'Prepared with Kelvora.',
].join('\n');

/**
 * The `card` body is a sentence for the time before a hotel is saved and contains no address
 * itself. Keys and texts keep their exact types, as in VOICE_PROMPTS.
 */
export const SHARE_CARDS = {
  card: {
    title: 'Share this card',
    subtitle: 'A driver can read it. Your friend can use it.',
    body: 'Your saved hotel\u2019s Chinese name and address will appear here.',
  },
  list: {
    title: 'Get ready together',
    subtitle: 'Send these essentials to the people you\u2019re travelling with.',
    body: SHARED_CHECKLIST_MESSAGE,
  },
  win: {
    title: 'That went well',
    subtitle: 'Save a friend the same headache?',
    body: 'I\u2019m using Kelvora to get ready for China.',
  },
} as const satisfies Record<string, ShareCardCopy>;

/**
 * The percentage is part of the sentence and not computed from anything, so it has to be kept in
 * step with the offer by hand.
 */
export const REFERRAL_LINE = 'They save 10% on an eSIM \u2014 and so do you.';

/**
 * Labels for the four values of TravelStyleId. As this is a list and not a Record, a value added
 * to the union would compile without a label.
 */
export const STYLES: readonly { id: TravelStyleId; label: string }[] = [
  { id: 'trend', label: 'The Trend Explorer' },
  { id: 'culture', label: 'The Culture Seeker' },
  { id: 'family', label: 'The Family Trip' },
  { id: 'business', label: 'The Business Traveler' },
];

/** Hotel chains recognised by a lower-case word in what the traveller typed. */
export const HOTEL_KNOWN: readonly { match: string; nameEn: string; nameZh: string }[] = [
  { match: 'hanting', nameEn: 'Hanting Hotel', nameZh: '汉庭酒店' },
  { match: 'home inn', nameEn: 'Home Inn', nameZh: '如家酒店' },
  { match: 'jinjiang', nameEn: 'Jinjiang Inn', nameZh: '锦江之星' },
  { match: 'ibis', nameEn: 'Ibis Hotel', nameZh: '宜必思酒店' },
];
