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
});
