/*
 * Checks the photo flow from permission to result: SnapCamera against fake camera and picker
 * modules, SnapResult from plain props, the zoom limits, and SnapMode on the real translation
 * store. The fakes are told beforehand how to answer and are afterwards asked which calls they
 * received, so a test can also prove that something was not called. The SnapMode tests share one
 * global store, which is put back before each of them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { cameraFake } from '@/platform/fakes/camera';
import { imagePickerFake } from '@/platform/fakes/imagePicker';
import { deferred } from '@/testing/deferred';

import type { ImageTextBlock } from '../aiClient';
import { useTranslationStore } from '../useTranslationStore';

import { clampZoom } from './ZoomModal';
import { SnapCamera } from './SnapCamera';
import { SnapMode } from './SnapMode';
import { SnapResult, type SnapResultProps } from './SnapResult';

// SnapCamera warns on a failed capture, so console.warn is silenced for each test and restored
// afterwards.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('SnapCamera', () => {
  it('while the permission is undetermined shows an empty frame; an askable refusal asks at once', async () => {
    cameraFake.setPermission(null);
    const { rerender } = render(<SnapCamera onCaptured={jest.fn()} />);
    expect(screen.getByTestId('camera-pending')).toBeTruthy();
    // The answer repeats the facts already known, so askable stays true and the effect has no
    // reason to run again. That is why one request is expected below.
    cameraFake.answerRequests({ granted: false, canAskAgain: true });
    act(() => cameraFake.setPermission({ granted: false, canAskAgain: true }));
    rerender(<SnapCamera onCaptured={jest.fn()} />);
    await waitFor(() => expect(cameraFake.requests()).toBe(1));
    expect(screen.getByRole('button', { name: 'Allow camera' })).toBeTruthy();
  });

  // With canAskAgain false the effect must stay quiet, which the final count of 0 requests checks.
  // The library route still has to deliver its uri, since it does not depend on the camera
  // permission.
  it('refused for good: the settings notice, no request, and the library still offered', async () => {
    const onCaptured = jest.fn();
    cameraFake.setPermission({ granted: false, canAskAgain: false });
    imagePickerFake.answer([{ uri: 'file:///picked.jpg' }]);
    render(<SnapCamera onCaptured={onCaptured} />);
    expect(screen.getByText('Camera access is off. Enable it in Settings to snap a photo.')).toBeTruthy();
    expect(screen.getByText('Open Settings →')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '🖼 Choose a photo instead' }));
    await waitFor(() => expect(onCaptured).toHaveBeenCalledWith('file:///picked.jpg'));
    expect(imagePickerFake.calls()).toEqual([{ kind: 'library', quality: 1, selectionLimit: 1 }]);
    expect(cameraFake.requests()).toBe(0);
  });

  // No camera permission is set here, yet a button named exactly 'Choose a photo' exists only in
  // the granted layout, so the test relies on the fake starting out granted.
  it('a refused library says so', async () => {
    imagePickerFake.grant('library', false);
    render(<SnapCamera onCaptured={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Choose a photo' }));
    await waitFor(() => expect(screen.getByText('Photo access is off. Enable it in Settings to choose a photo.')).toBeTruthy());
    // No calls means the refusal ended the attempt before the picker was opened.
    expect(imagePickerFake.calls()).toEqual([]);
  });

  it('captures at 0.8, ignores a second press meanwhile, and reports a failed capture', async () => {
    const onCaptured = jest.fn();
    // The promise stays open until the test resolves it, so the second press lands while the first
    // capture is still running.
    const shot = deferred<{ uri: string } | null>();
    cameraFake.onCapture(() => shot.promise);
    render(<SnapCamera onCaptured={onCaptured} />);
    fireEvent.press(screen.getByTestId('shutter-button'));
    fireEvent.press(screen.getByTestId('shutter-button'));
    await act(async () => shot.resolve({ uri: 'file:///shot.jpg' }));
    // Two presses, one capture: the running ref turned the second away.
    expect(cameraFake.captures()).toEqual([{ quality: 0.8 }]);
    expect(onCaptured).toHaveBeenCalledWith('file:///shot.jpg');

    // This press is accepted only because the finished capture cleared the flag, so the failing
    // case also checks that the shutter works again.
    cameraFake.onCapture(async () => {
      throw new Error('camera busy');
    });
    fireEvent.press(screen.getByTestId('shutter-button'));
    await waitFor(() =>
      expect(screen.getByText('Could not take that photo. Try again, or choose one from your library.')).toBeTruthy(),
    );
  });

  it('flips between back and front', () => {
    render(<SnapCamera onCaptured={jest.fn()} />);
    expect(screen.getByTestId('camera-preview-back')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Flip camera' }));
    expect(screen.getByTestId('camera-preview-front')).toBeTruthy();
  });
});

describe('SnapResult', () => {
  // Each call makes fresh mocks, and over is spread last so a test can replace any default. Keep
  // the returned object when a mock has to be inspected later.
  const props = (over: Partial<SnapResultProps> = {}): SnapResultProps => ({
    imageUri: 'file:///photo.jpg',
    extractedText: '',
    translation: '',
    textBlocks: [],
    isProcessing: false,
    onRetake: jest.fn(),
    onTranslate: jest.fn(),
    ...over,
  });
  const block = (text: string, translation: string): ImageTextBlock => ({ points: [], text, translation });

  it('without a result offers Retake and Read this →, or the processing row', () => {
    const p = props();
    const { rerender } = render(<SnapResult {...p} />);
    fireEvent.press(screen.getByRole('button', { name: 'Read this →' }));
    expect(p.onTranslate).toHaveBeenCalled();
    rerender(<SnapResult {...p} isProcessing />);
    expect(screen.getByText('Reading the image…')).toBeTruthy();
    // queryByRole returns null when there is no match, whereas getByRole would throw, so absence
    // has to be checked this way.
    expect(screen.queryByRole('button', { name: 'Read this →' })).toBeNull();
  });

  // Four blocks go in and three count: both sides filled, translation only, and text only. The one
  // with blanks and an empty translation is left out. No overlay is passed, so the hint must point
  // to the blocks.
  it('counts only usable blocks and points to them when no overlay came back', () => {
    render(
      <SnapResult
        {...props({
          extractedText: '地铁站\n出口',
          translation: 'Metro station',
          textBlocks: [block('地铁站', 'Metro station'), block('  ', ''), block('', 'Exit'), block('出口', '')],
        })}
      />,
    );
    expect(screen.getByText('Blocks (3)')).toBeTruthy();
    expect(screen.getByText('The overlay was not returned for this photo — the text is under Blocks.')).toBeTruthy();
    expect(screen.getByText('Metro station')).toBeTruthy();
    fireEvent.press(screen.getByText('Blocks (3)'));
    expect(screen.getByText('Exit')).toBeTruthy();
    expect(screen.getByText('出口')).toBeTruthy();
  });

  // With no text blocks the tab reads plain 'Blocks', without a number. Finding the 'Close' button
  // is itself the proof that the full-screen view opened, because getByRole throws when nothing
  // matches.
  it('with an overlay shows it and opens it full screen', () => {
    render(<SnapResult {...props({ translatedImageDataUri: 'data:image/png;base64,AAAA', translation: 'Exit' })} />);
    expect(screen.getByText('Blocks')).toBeTruthy();
    expect(screen.getByText('Tap to open full screen')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Open full screen' }));
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  });

  // One value below the range, one inside and one above: 0.5 rises to 1, 2.5 is kept, and 9 drops
  // to 4.
  it.each([
    [0.5, 1],
    [2.5, 2.5],
    [9, 4],
  ])('zoom %s is clamped to %s', (asked, kept) => {
    expect(clampZoom(asked)).toBe(kept);
  });
});

describe('SnapMode', () => {
  // Taken while the tests are being collected, before any of them has run, so it holds the store's
  // untouched state, actions included.
  const initial = useTranslationStore.getState();
  // Passing true replaces the whole state instead of merging, which wipes what an earlier test
  // left behind. The spread of initial is needed for that reason: without it the store would lose
  // its actions.
  beforeEach(() => useTranslationStore.setState({ ...initial, mode: 'camera' }, true));

  // Three spaces are a truthy string, so a plain check for a value would choose them and show an
  // empty translation. The test expects 'Exit' from imageTranslation instead.
  it('passes over a refined translation of blanks, and after "Retake" the camera faces back', () => {
    useTranslationStore.setState({
      capturedImageUri: 'file:///photo.jpg',
      extractedText: '出口',
      imageTranslation: 'Exit',
      llmRefinedImageTranslation: '   ',
    });
    render(<SnapMode />);
    expect(screen.getByText('Exit')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retake' }));
    // Retake has to clear the photo in the store itself; the camera preview is then expected in
    // place of the result, facing back.
    expect(useTranslationStore.getState().capturedImageUri).toBeNull();
    expect(screen.getByTestId('camera-preview-back')).toBeTruthy();
  });
});
