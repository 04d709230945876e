/*
 * Holds the fixed copy to what other code relies on: ids that agree with the trip profile's lists,
 * tile routes, and texts down to their punctuation. Expected texts are written out here rather
 * than derived, and special marks appear as escapes, so a dash or quote swapped for a lookalike
 * fails.
 */
import { CHECKLIST, CHECKLIST_TOTAL, HELP_OPTIONS, SFY, SHARE_CARDS, TILES, VOICE_PROMPTS, WORRIES } from './tripContent';
import { CHECKLIST_KEYS, WORRY_ORDER } from './tripProfile';

describe('trip content', () => {
  it('has one worry row and one priority card per worry, in worry order', () => {
    expect(WORRIES.map((w) => w.id)).toEqual([...WORRY_ORDER]);
    // Cards are looked up by worry, so their key order carries no meaning and both sides are
    // sorted.
    expect(Object.keys(SFY).sort()).toEqual([...WORRY_ORDER].sort());
    expect(HELP_OPTIONS.map((h) => h.id)).toEqual(['self', 'human']);
  });

  it('the checklist covers each key once, in display order', () => {
    expect(CHECKLIST.map((c) => c.id)).toEqual(['esim', 'payment', 'hotel', 'docs', 'pack', 'entry']);
    // CHECKLIST_KEYS has entry before pack while the display has pack before entry, so the
    // comparison sorts both. A repeated or forgotten item would still show up as a difference.
    expect([...CHECKLIST.map((c) => c.id)].sort()).toEqual([...CHECKLIST_KEYS].sort());
    expect(CHECKLIST_TOTAL).toBe(6);
  });

  it('every tile is a route', () => {
    // The order counts here too: moving a tile fails as surely as changing its path.
    expect(TILES.map((t) => t.action.href)).toEqual([
      '/arrivaltrack',
      '/track',
      '/foodtrack',
      '/paytrack',
      '/aroundtrack',
      '/(tabs)/map?category=sights',
      '/sos',
      '/departtrack',
    ]);
  });

  it.each([
    ['the places card', SFY.places.body, 'In development \u2014 tell us if you\u2019d use this.'],
    ['its button', SFY.places.cta, 'I\u2019m interested'],
    ['the win card', SHARE_CARDS.win.body, 'I\u2019m using Kelvora to get ready for China.'],
    [
      'the meter prompt',
      VOICE_PROMPTS.taxiMeter.meaning,
      '"Driver, please use the meter, thank you." \u2014 Completely normal to ask. If they refuse, take the next taxi.',
    ],
  ])('%s keeps its typographic marks', (_name, text, expected) => {
    expect(text).toBe(expected);
  });

  it('the shared checklist message is line-fed, with an empty line before the day-one plan', () => {
    expect(SHARE_CARDS.list.body).toBe(
      'China trip prep \u2014 let\u2019s get ready together!\n' +
        '\u2610 Arrange international mobile data and check app access\n' +
        '\u2610 Set up Alipay or WeChat Pay\n' +
        '\u2610 Save the hotel\u2019s Chinese address\n' +
        '\u2610 Save travel documents offline\n' +
        '\u2610 Check adapter, charger and power bank\n' +
        '\u2610 Check official entry requirements\n' +
        '\n' +
        'For day one: get connected \u2192 confirm the hotel \u2192 choose a ride \u2192 check in.\n' +
        'Prepared with Kelvora.',
    );
  });
});
