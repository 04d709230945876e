import appConfig from '@/app.json';
import { fontFaces } from '@/ui/fonts';

// Android builds embed the faces, so the root layout finds them loaded and waits for none.
it('embeds on Android exactly the faces the root layout loads, under the same names', () => {
  const plugin = appConfig.expo.plugins.find((p) => Array.isArray(p) && p[0] === 'expo-font') as
    | [string, { android?: { fonts?: string[] } }]
    | undefined;
  const files = plugin?.[1].android?.fonts ?? [];
  const names = files.map((f) => f.slice(f.lastIndexOf('/') + 1).replace(/\.(ttf|otf)$/, ''));
  expect(names.sort()).toEqual(Object.keys(fontFaces).sort());
});
