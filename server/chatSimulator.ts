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

export function cannedReply(lastUserMessage: string, imageCount = 0): ChatReply {
  const text = lastUserMessage.toLowerCase();
  const seen = imageCount > 0 ? ` I received ${imageCount} photo${imageCount === 1 ? '' : 's'} but cannot read them here.` : '';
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
  return {
    content: `This is the local stand-in assistant: it has no AI behind it, so it can only answer a few set questions (try the metro, the Forbidden City, or "find a pharmacy").${seen}`,
    actions: [],
  };
}
