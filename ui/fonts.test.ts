/*
 * Keeps the loaded faces and the font tokens in step: a name on one side without its match fails.
 */
import { fontFaces } from '@/ui/fonts';
import { Fonts } from '@/ui/theme/typography';

it('loads exactly the nine faces the font tokens name', () => {
  expect(Object.keys(fontFaces).sort()).toEqual(Object.values(Fonts).sort());
  for (const source of Object.values(fontFaces)) expect(source).toBeDefined();
});
