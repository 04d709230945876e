// English for the route instructions the map stand-in writes, so a route's steps read in the
// app's default language in the preview, as its place names do. Only the stand-in's own
// phrasings are known; any other text is left to the translation stand-in's marked answer.

import { mapPlaceTranslations } from './mapSimulator';

const DIRECTIONS: Readonly<Record<string, string>> = { 东: 'east', 南: 'south', 西: 'west', 北: 'north' };
const VERBS: Readonly<Record<string, string>> = { 步行: 'Walk', 行驶: 'Drive' };

/** "东单站" → "Dongdan Station", from the catalogue's metro stations. */
function stationNames(): Map<string, string> {
  const out = new Map<string, string>();
  for (const [zh, en] of mapPlaceTranslations()) {
    if (zh.endsWith('地铁站') && en.endsWith(' Metro Station')) {
      out.set(zh.replace(/地铁站$/, '站'), en.replace(/ Metro Station$/, ' Station'));
    }
  }
  return out;
}

const STATIONS = stationNames();

const FIXED: Readonly<Record<string, string>> = {
  到达目的地: 'Arrive at your destination',
  步行至目的地: 'Walk to your destination',
  步行至公交站: 'Walk to the bus stop',
};

/** The English of one of the map stand-in's instructions; null for any other text. */
export function englishRouteInstruction(text: string): string | null {
  const t = text.trim();
  const fixed = Object.prototype.hasOwnProperty.call(FIXED, t) ? FIXED[t] : undefined;
  if (fixed) return fixed;
  let m = /^向([东南西北])(步行|行驶)(\d+)米$/.exec(t);
  if (m) return `${VERBS[m[2]!]} ${DIRECTIONS[m[1]!]} for ${m[3]} m`;
  m = /^步行至(.+站)$/.exec(t);
  if (m && STATIONS.has(m[1]!)) return `Walk to ${STATIONS.get(m[1]!)}`;
  m = /^乘坐地铁(\d+)号线，从(.+站)到(.+站)$/.exec(t);
  if (m && STATIONS.has(m[2]!) && STATIONS.has(m[3]!)) {
    return `Take Metro Line ${m[1]} from ${STATIONS.get(m[2]!)} to ${STATIONS.get(m[3]!)}`;
  }
  m = /^乘坐地铁(\d+)号线，从(.+站)出发$/.exec(t);
  if (m && STATIONS.has(m[2]!)) return `Take Metro Line ${m[1]} from ${STATIONS.get(m[2]!)}`;
  m = /^(乘坐|换乘)(\d+)路公交车，坐(\d+)站$/.exec(t);
  if (m) return `${m[1] === '换乘' ? 'Change to' : 'Take'} bus ${m[2]} for ${m[3]} ${m[3] === '1' ? 'stop' : 'stops'}`;
  return null;
}
