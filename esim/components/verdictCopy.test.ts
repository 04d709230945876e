/*
 * Pins the exact wording, tone and number of actions that verdictCopy gives for combinations of
 * verdict, device name and source. A change of copy therefore has to be made here as well.
 */
import { verdictCopy } from './verdictCopy';

// The columns are verdict, name, source, tone, title, body and action count; the first four fill
// the test's title. The empty name in the "eid" row checks that '' falls back to "This phone" just
// as null does. The const assertion keeps the literal types that verdictCopy's parameters need.
it.each([
  ['supported', 'Pixel 7', 'catalog', 'success', 'Pixel 7 is on the eSIM list.', 'Regional versions can differ. To check this exact phone, look for an EID.', 0],
  ['supported', 'Pixel 7', 'manual', 'success', 'Pixel 7 is on the eSIM list.', 'Regional versions can differ. To check this exact phone, look for an EID.', 0],
  ['supported', null, 'eid', 'success', '✅ This phone takes an eSIM', 'This phone showed an EID. It can use an eSIM.', 0],
  ['supported', 'Pixel 8', 'auto', 'success', '✅ Pixel 8 takes an eSIM', 'Your phone confirmed it. Nothing else to check.', 0],
  ['unsupported', '', 'eid', 'warn', 'This phone has no EID', 'This phone cannot install an eSIM. Choose another phone or check again.', 0],
  ['unsupported', 'Moto G', 'auto', 'warn', "Moto G doesn't take an eSIM", 'Android reports that this phone has no eSIM hardware.', 0],
  ['unsupported', 'Galaxy A15', 'manual', 'warn', "Galaxy A15 doesn't take an eSIM", 'An eSIM needs a chip built into the phone, and this model was made without one.', 3],
  ['blocked', 'Pixel 8', 'auto', 'warn', 'eSIM is switched off on this phone', "The chip is there, but the phone won't let us use it yet.", 3],
  ['unknown', null, 'skipped', 'note', "We don't know this phone", "That's not a no — it just isn't on our list yet. Two ways to find out:", 2],
  ['unknown', 'Fairphone FP5', 'skipped', 'note', "We don't know Fairphone FP5", "That's not a no — it just isn't on our list yet. Two ways to find out:", 2],
] as const)('%s from %s (%p): %s', (verdict, name, source, tone, title, body, actions) => {
  // Actions are compared by count only, so their wording is not checked in this table.
  const copy = verdictCopy(verdict, name, source);
  expect(copy).toMatchObject({ tone, title, body });
  expect(copy.actions).toHaveLength(actions);
});

// Checks the steps word for word and in order, with a null name because this verdict's text does
// not use one.
it('lists what to do about a switched-off eSIM', () => {
  expect(verdictCopy('blocked', null, 'auto').actions).toEqual([
    'Look in Settings → Network & internet → SIMs for an eSIM option.',
    'A phone bought from a carrier can have eSIM disabled — ask them.',
    'Restart the phone and check again.',
  ]);
});
