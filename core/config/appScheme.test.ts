/*
 * Checks that the first declared scheme wins, that an empty list falls back to "kelvora", and that
 * a path with a query enters the link unchanged.
 */
import { appConfigFake } from '@/platform/fakes/appConfig';

import { appScheme, appUrl } from './appScheme';

describe('appScheme', () => {
  it.each([
    [[], 'kelvora'],
    [['travelapp'], 'travelapp'],
    [['first', 'second'], 'first'],
  ])('schemes %j give %j', (schemes, expected) => {
    appConfigFake.setSchemes(schemes);
    expect(appScheme()).toBe(expected);
  });

  it('appUrl keeps the path as given', () => {
    expect(appUrl('payment-complete/esim?orderId=1')).toBe('kelvora://payment-complete/esim?orderId=1');
  });
});
