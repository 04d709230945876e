// The local back end's stand-in for the AI assistant: a few canned replies chosen by keyword,
// each naming a place or a search carrying one map action. It does not understand anything.

export interface ChatReply {
  content: string;
  actions: Record<string, unknown>[];
}

const FORBIDDEN_CITY = {
  poiId: 'B000A8UIN8',
  name: 'Forbidden City',
  address: '4 Jingshan Front Street, Dongcheng District, Beijing',
  lat: 39.916345,
  lng: 116.397155,
  coordType: 'GCJ02',
};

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

const KEYWORD_ACTIONS: readonly [RegExp, string, string][] = [
  [/\besim\b/, 'open_service', 'You can buy a China eSIM in the app and install it before you fly.'],
  [/\bhotel\b/, 'choose_hotel', 'Which of your hotels is this about?'],
  [/\bdumpling/, 'food_card', 'Here is what is usually in pork dumplings.'],
  [/\bwaiter\b/, 'open_translation', 'I can say it for you in Chinese.'],
  [/\border food\b/, 'order_food', 'A local helper can order for you.'],
  [/\broute\b/, 'open_route', 'Here is a walking route.'],
];

export function cannedReply(lastUserMessage: string, imageCount = 0): ChatReply {
  const text = lastUserMessage.toLowerCase();
  const seen = imageCount > 0 ? ` I received ${imageCount} photo${imageCount === 1 ? '' : 's'} but cannot read them here.` : '';
  const asked = /\baction:([a-z_]+)/.exec(text)?.[1];
  if (asked && SAMPLE_ACTIONS[asked]) {
    return { content: `Here is a sample ${asked} follow-up.${seen}`, actions: [SAMPLE_ACTIONS[asked]!] };
  }
  if (text.includes('forbidden city')) {
    return {
      content: `The Forbidden City is in the centre of Beijing, north of Tiananmen Square. I can open it on the map for you.${seen}`,
      actions: [{ type: 'open_place', place: FORBIDDEN_CITY }],
    };
  }
  if (text.includes('metro') || text.includes('subway')) {
    return {
      content: `Metro stations are marked with a blue or red "M" sign (地铁). Here are the ones near you on the map.${seen}`,
      actions: [{ type: 'search_map', query: 'metro station' }],
    };
  }
  const find = /\b(?:find|nearest|near me|where can i (?:find|buy|get))\s+(?:an?\s+|the\s+)?([a-z][a-z ]{1,40}?)(?:[?.!]|$)/.exec(text);
  if (find) {
    const query = find[1]!.trim();
    return { content: `Let me search the map for "${query}" near you.${seen}`, actions: [{ type: 'search_map', query }] };
  }
  if (text.trim() === 'why is my internet not working?') {
    return {
      content: `Check that mobile data is on for your eSIM line and that data roaming is allowed, then turn flight mode on and off once.${seen}`,
      actions: [],
    };
  }
  for (const [pattern, type, content] of KEYWORD_ACTIONS) {
    if (pattern.test(text)) return { content: `${content}${seen}`, actions: [SAMPLE_ACTIONS[type]!] };
  }
  return {
    content: `This is the local stand-in assistant: it has no AI behind it, so it can only answer a few set questions (try the metro, the Forbidden City, or "find a pharmacy").${seen}`,
    actions: [],
  };
}
