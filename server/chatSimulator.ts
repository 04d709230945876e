// The local back end's stand-in for the AI assistant: canned answers to the questions the app
// itself suggests, and a few replies chosen by keyword, each naming a place or a search carrying
// one map action. It does not understand anything; other texts get a reply that says so.

import { findPlaces } from './mapSimulator';

/**
 * One answer in the chat. The replies built here carry at most one action, and an empty `actions`
 * list means the text stands alone with no follow-up.
 */
export interface ChatReply {
  content: string;
  /**
   * Loosely typed, so the compiler checks neither the fields nor the spelling of an action. Each
   * one made here names its kind in `type`, and the other fields depend on that kind.
   */
  actions: Record<string, unknown>[];
}

/**
 * Shared by the sample `open_place`, the end point of the sample route and the reply about the
 * Forbidden City, so a change here reaches all three. The coordinates are in GCJ-02, the shifted
 * datum used by maps in China; `coordType` must travel with them, because reading them as WGS-84
 * would put the pin hundreds of metres off.
 */
const FORBIDDEN_CITY = {
  poiId: 'B000A8UIN8',
  name: 'Forbidden City',
  address: '4 Jingshan Front Street, Dongcheng District, Beijing',
  lat: 39.916345,
  lng: 116.397155,
  coordType: 'GCJ02',
};

/**
 * The dish behind the sample `food_card`. The id is repeated inside `imagePath`, so the two must
 * be changed together.
 */
const DUMPLINGS = {
  id: 'trelund-12',
  name: 'Pork dumplings',
  nameZh: '猪肉饺子',
  imagePath: '/v1/ai/food-reference/trelund-12/image',
  recommendationRank: 1,
  description: 'Boiled wheat dumplings filled with minced pork and cabbage.',
  category: 'Dumplings',
  cuisine: ['Northern'],
  ingredients: ['wheat flour', 'pork', 'cabbage', 'ginger'],
  spice: 'none',
  adventure: 1,
  allergens: ['cereals-gluten', 'soybeans'],
  conflicts: [],
  cautions: ['Dipping vinegar may hold soy sauce.'],
};

/** One sample of each follow-up the app draws, asked for by a keyword or by "action:<type>". */
export const SAMPLE_ACTIONS: Record<string, Record<string, unknown>> = {
  open_place: { type: 'open_place', place: FORBIDDEN_CITY },
  search_map: { type: 'search_map', query: 'metro station' },
  open_route: {
    type: 'open_route',
    mode: 'walking',
    origin: { lat: 39.908823, lng: 116.39747, coordType: 'GCJ02' },
    destination: { lat: FORBIDDEN_CITY.lat, lng: FORBIDDEN_CITY.lng, coordType: 'GCJ02' },
  },
  open_translation: { type: 'open_translation', draft: 'Is there peanut in this dish?', mode: 'voice' },
  order_food: { type: 'order_food', draft: 'Two bowls of beef noodles, not spicy.' },
  open_service: { type: 'open_service', screen: 'buy_esim' },
  choose_hotel: {
    type: 'choose_hotel',
    options: [
      { key: 'day-1', label: 'Day 1', hotel: 'Peninsula Beijing', date: '2027-04-02' },
      { key: 'day-2', label: 'Day 2', hotel: 'Grand Hyatt Shanghai' },
    ],
  },
  food_card: { type: 'food_card', food: DUMPLINGS, draft: 'No peanuts please.' },
};

/**
 * Rows of pattern, key into `SAMPLE_ACTIONS`, and reply text. The first matching row wins: "an
 * esim for my hotel" gives `open_service`, not `choose_hotel`. The patterns are lower case because
 * the text is lowered before the test. `\bdumpling` is left open at the end so that "dumplings"
 * matches too. The key is a plain string looked up with `!`, so a misspelt one would compile and
 * put `undefined` among the actions.
 */
const KEYWORD_ACTIONS: readonly [RegExp, string, string][] = [
  [/\besim\b/, 'open_service', 'You can buy a China eSIM in the app and install it before you fly.'],
  [/\bhotel\b/, 'choose_hotel', 'Which of your hotels is this about?'],
  [/\bdumpling/, 'food_card', 'Here is what is usually in pork dumplings.'],
  [/\bwaiter\b/, 'open_translation', 'I can say it for you in Chinese.'],
  [/\border food\b/, 'order_food', 'A local helper can order for you.'],
  [/\broute\b/, 'open_route', 'Here is a walking route.'],
];

/** Compared without case, surrounding blanks or doubled blanks. */
const keyOf = (text: string) => text.trim().replace(/\s+/g, ' ').toLowerCase();

/**
 * Builds a new object on each call, unlike the samples above, which are single shared objects.
 */
const searchMap = (query: string) => ({ type: 'search_map', query });

/**
 * The app's own starter questions (the chat's suggestions, the guides' "ask about" openings,
 * the photo and hotel questions it writes itself), each with a short answer that holds true.
 */
const STARTER_ANSWERS: ReadonlyMap<string, ChatReply> = new Map(
  (
    [
      [
        'Why is my internet not working?',
        'Check that mobile data is on for your eSIM line and that data roaming is allowed, then turn flight mode on and off once.',
        [],
      ],
      [
        'What food can I eat in China?',
        'Almost anything: noodles, dumplings, rice dishes, hot pot, roast duck in Beijing, dim sum in the south, and fruit and street snacks everywhere. Halal noodle shops and vegetarian restaurants are found in every big city. Peanuts, sesame and soy sauce are common, so show a written Chinese note about any allergy before you order. Here are restaurants on the map.',
        [searchMap('restaurant')],
      ],
      [
        'What should I know about eating out in China?',
        'Many restaurants take orders by scanning the QR code on the table, and most expect Alipay or WeChat Pay, so set one up and carry some cash as a backup. Dishes are usually shared, and tipping is not expected. Say "no chili" or your allergies before you order; the phrase cards in Translate say it in Chinese. Here are restaurants on the map.',
        [searchMap('restaurant')],
      ],
      [
        'Walk me through setting up Alipay as a foreigner.',
        '1. Install Alipay and sign up with your phone number; a foreign number works. 2. Add your Visa, Mastercard or other international card. 3. Verify your identity with your passport when the app asks. 4. Pay by showing your payment code or scanning the shop\'s QR code. Payments up to 200 yuan on a foreign card carry no fee; larger ones carry a 3% fee.',
        [],
      ],
      [
        'Walk me through setting up WeChat Pay as a foreigner.',
        '1. Install WeChat and sign up with your phone number. 2. Open Me, then Services, then Wallet, and add your international Visa or Mastercard card. 3. Verify your identity with your passport when the app asks. 4. Pay by showing your payment code or scanning the shop\'s QR code. As with Alipay, larger payments on a foreign card carry a small fee.',
        [],
      ],
      [
        'How do I pay for things in China without a local bank card?',
        'Set up Alipay or WeChat Pay with your own Visa or Mastercard before you fly: shops, taxis and restaurants almost all take them. Hotels and large stores often take international cards too. Carry some cash in yuan as a backup; ATMs of the big banks, such as Bank of China, take foreign cards.',
        [],
      ],
      [
        'Will my plugs and power bank work in China?',
        'China uses 220 V at 50 Hz. Sockets take two flat pins, two round pins and the angled three-pin plug, and chargers marked 100–240 V work without a converter. Power banks go in your cabin bag, never in checked luggage; up to 100 Wh is allowed without asking the airline, and domestic flights take only power banks with the China 3C mark.',
        [],
      ],
      [
        'What do I need to enter China (visa / entry rules)?',
        'It depends on your passport. Many passports can enter without a visa for up to 30 days, and travellers of many countries flying on to a third country can use visa-free transit of up to 240 hours; otherwise you need a visa before you fly. Your passport should be valid for at least six months. Check the entry options for your passport in the app and on the official embassy page before you go.',
        [],
      ],
      [
        'How do I get around China — taxis, rail, and metro?',
        'In cities the metro is easiest: pay with the transit QR code in Alipay or WeChat, or buy a ticket at the machine. Taxis use the meter, and DiDi works inside Alipay in English. High-speed trains are booked with your passport on the 12306 app or a travel app, and you show the passport at the station. Here are metro stations on the map.',
        [searchMap('metro station')],
      ],
      [
        'What can you tell me about this image?',
        'This local back end has no photo reader, so it cannot say what a photo shows.',
        [],
      ],
      [
        'Tell me about this hotel.',
        'Hotels in China register every guest\'s passport at check-in, which usually starts at 14:00. Show your driver the hotel\'s Chinese name and address, which the app keeps for your saved hotel. Here are hotels on the map.',
        [searchMap('hotel')],
      ],
    ] as const
  ).map(([question, content, actions]) => [keyOf(question), { content, actions: [...actions] }]),
);

// "For 2027-04-02: …", the app's question after a hotel was chosen.
const HOTEL_CHOICE_PREFIX = /^for \d{4}-\d{2}-\d{2}: /;
// What a "find …" question may end with that is no part of the place asked for.
const NEARBY_TAIL = /\s+(?:near me|nearby|around here|close by|around me)$/;

/** The stand-in's answer to anything it has no canned reply for: marked, with no follow-up. */
const standInReply = (seen: string): ChatReply => ({
  content: `This is the local stand-in assistant: it has no AI behind it, so it can only answer a few set questions (try the metro, the Forbidden City, or "find a pharmacy").${seen}`,
  actions: [],
});

export function cannedReply(lastUserMessage: string, imageCount = 0): ChatReply {
  const full = keyOf(lastUserMessage);
  // The prefix pattern is lower case and anchored at the start, so it has to run on the normalised
  // text. "For 2027-04-02: Where is my hotel?" becomes "where is my hotel?".
  const afterChoice = full.replace(HOTEL_CHOICE_PREFIX, '');
  // The replacement can only shorten the text, so a difference means the prefix was there.
  const chosen = afterChoice !== full;
  const text = afterChoice;
  // Starts with a blank because it is glued straight onto a finished sentence. No photos give an
  // empty string, 1 gives "1 photo" and 3 gives "3 photos".
  const seen = imageCount > 0 ? ` I received ${imageCount} photo${imageCount === 1 ? '' : 's'} but cannot read them here.` : '';
  // "Action:Open_Route" yields `open_route`, as the text is already lowered. Without a tag this is
  // `undefined`.
  const asked = /\baction:([a-z_]+)/.exec(text)?.[1];
  if (asked && SAMPLE_ACTIONS[asked]) {
    return { content: `Here is a sample ${asked} follow-up.${seen}`, actions: [SAMPLE_ACTIONS[asked]!] };
  }
  // The whole question must match, punctuation included. This has to come before the looser
  // checks: the starter about taxis, rail and metro would otherwise get the short metro reply, and
  // "Tell me about this hotel." would be asked which hotel is meant.
  const starter = STARTER_ANSWERS.get(text);
  // Hands out a new list with copied actions, so a caller changing them leaves the stored answer
  // intact. A shallow copy is enough because these actions hold only strings.
  if (starter) return { content: `${starter.content}${seen}`, actions: starter.actions.map((a) => ({ ...a })) };
  // A hotel was just chosen: asking which one again would go round in circles.
  if (chosen && /\bhotel\b/.test(text)) return STARTER_ANSWERS.get(keyOf('Tell me about this hotel.'))!;
  // Tested before the "find …" pattern, so "find the forbidden city" opens the place itself
  // instead of searching for its name.
  if (text.includes('forbidden city')) {
    return {
      content: `The Forbidden City is in the centre of Beijing, north of Tiananmen Square. I can open it on the map for you.${seen}`,
      actions: [{ type: 'open_place', place: FORBIDDEN_CITY }],
    };
  }
  // Also ahead of "find …": "find a subway" searches for "metro station" and skips the
  // `findPlaces` check.
  if (text.includes('metro') || text.includes('subway')) {
    return {
      content: `Metro stations are marked with a blue or red "M" sign (地铁). Here are the ones near you on the map.${seen}`,
      actions: [searchMap('metro station')],
    };
  }
  // Captures what follows the asking words, without its article: "where can i buy a sim card?"
  // gives "sim card". The capture is 2 to 41 letters and blanks, and must run up to "?", "." or
  // "!" or the end of the text. A digit or comma on the way prevents a match, so "find a 24 hour
  // shop" goes on to the keywords.
  const find = /\b(?:find|nearest|near me|where can i (?:find|buy|get))\s+(?:an?\s+|the\s+)?([a-z][a-z ]{1,40}?)(?:[?.!]|$)/.exec(text);
  if (find) {
    // "find a pharmacy near me?" is captured as "pharmacy near me" and searched as "pharmacy".
    // Trimming comes first because the tail is only recognised at the very end.
    const query = find[1]!.trim().replace(NEARBY_TAIL, '');
    // A search the map stand-in finds nothing for would only end in "Nothing here".
    if (findPlaces({ query, limit: 1 }).length === 0) return standInReply(seen);
    return { content: `Let me search the map for "${query}" near you.${seen}`, actions: [searchMap(query)] };
  }
  for (const [pattern, type, content] of KEYWORD_ACTIONS) {
    if (pattern.test(text)) return { content: `${content}${seen}`, actions: [SAMPLE_ACTIONS[type]!] };
  }
  return standInReply(seen);
}
