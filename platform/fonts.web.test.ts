/*
 * Checks that the web `useFontFaces` reports itself settled whatever `useFonts` answers, and that
 * it switches the page's font sheet on only after the first screen's paint. `useFonts` is a mock,
 * so each test chooses the load's state; the last test also stands in for the frame queue and the
 * document.
 */
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { useFontFaces } from './fonts.web';

jest.mock('expo-font', () => ({ useFonts: jest.fn() }));
const useFontsMock = useFonts as jest.MockedFunction<typeof useFonts>;

const FACES = { SpaceMono_400Regular: 1, BricolageGrotesque_800ExtraBold: 2 };

describe('faces on the web', () => {
  it.each([
    ['still loading', [false, null]],
    ['loaded', [true, null]],
  ] as const)('leave the shell ready from the first render while %s', (_, answer) => {
    // The table's rows are readonly tuples through `as const`; the spread makes the mutable array
    // that the mock's type asks for.
    useFontsMock.mockReturnValue([...answer]);
    const { result } = renderHook(() => useFontFaces(FACES));
    expect(result.current).toEqual({ settled: true, error: null });
    // Every face is still registered, for a page that did not declare it.
    expect(useFontsMock).toHaveBeenCalledWith(FACES);
  });

  it('pass on a failed load without holding the shell back', () => {
    const error = new Error('font load failed');
    useFontsMock.mockReturnValue([false, error]);
    const { result } = renderHook(() => useFontFaces(FACES));
    expect(result.current).toEqual({ settled: true, error });
  });

  it('applies the faces the page holds back only after the frame that paints the first screen', () => {
    useFontsMock.mockReturnValue([false, null]);
    const frames: FrameRequestCallback[] = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    // The page's sheet of held-back faces, as the export writes it.
    const sheet = { media: 'print' };
    const page = { getElementById: (id: string) => (id === 'expo-generated-fonts' ? sheet : null) };
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
    try {
      const { rerender } = renderHook(({ shown }: { shown: boolean }) => useFontFaces(FACES, shown), { initialProps: { shown: false } });
      expect(frames).toHaveLength(0);
      rerender({ shown: true });
      // The commit alone changes nothing: it requests the first frame, which only requests the
      // second, and that one turns `print` into `all`.
      expect(sheet.media).toBe('print');
      frames.shift()!(0);
      expect(sheet.media).toBe('print');
      frames.shift()!(16);
      expect(sheet.media).toBe('all');
    } finally {
      delete (globalThis as { document?: unknown }).document;
      jest.restoreAllMocks();
    }
  });
});
