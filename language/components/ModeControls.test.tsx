/*
 * Checks the small controls around translation through what a user can see and press: the mode
 * tabs, the language bars with their picker, and the button, error and permission rows. Each test
 * renders a control with mock or empty callbacks, finds elements by role, accessible name or text,
 * and compares the values reported back. The language bars are driven through the picker they
 * open, so these tests cover both together. Opening the settings goes through a platform fake that
 * counts the calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { linksFake } from '@/platform/fakes/links';

import { getVoiceSupportedLanguages } from '../languageTable';

import { LanguagePairBar, ReadingLanguageBar, VoiceLanguageBar } from './LanguageBars';
import { InlineError, PermissionNotice, PrimaryButton } from './ModeKit';
import { ModeTabs } from './ModeTabs';

/**
 * Fills callback props whose calls the test at hand does not look at.
 */
const noop = () => {};

// With voice active, the selected flags must read false, true, false, which fixes the tab order
// too. Pressing the active tab still reports its mode, so callers must cope with a change to the
// mode they already have.
it('the tabs read Text, Face to face, Photo in that order and report their mode', () => {
  const onChange = jest.fn();
  render(<ModeTabs mode="voice" onChange={onChange} />);
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.props.accessibilityState.selected)).toEqual([false, true, false]);
  expect(screen.getByText('\u2328\uFE0F Text')).toBeTruthy();
  expect(screen.getByText('🗣 Face to face')).toBeTruthy();
  fireEvent.press(screen.getByText('📸 Photo'));
  fireEvent.press(screen.getByText('🗣 Face to face'));
  expect(onChange.mock.calls).toEqual([['camera'], ['voice']]);
});

describe('LanguagePairBar', () => {
  it('shows auto-detect on the source, offers it only on the source side, and reports a choice', () => {
    const onChangeSource = jest.fn();
    const onChangeTarget = jest.fn();
    render(<LanguagePairBar source="auto" target="ja" onChangeSource={onChangeSource} onChangeTarget={onChangeTarget} onSwap={noop} />);
    expect(screen.getByRole('button', { name: 'Translate to Japanese' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Translate from Auto-detect' }));
    // The sparkle is found in the picker's auto row, while the words Auto-detect also belong to
    // the source button's name.
    fireEvent.press(screen.getByText('✨'));
    expect(onChangeSource).toHaveBeenCalledWith('auto');
    fireEvent.press(screen.getByRole('button', { name: 'Translate to Japanese' }));
    // The target picker is open at this point, so the missing sparkle shows that auto-detect is
    // withheld there.
    expect(screen.queryByText('✨')).toBeNull();
    fireEvent.press(screen.getByText('Chinese (Simplified)'));
    expect(onChangeTarget).toHaveBeenCalledWith('zh');
    // The picker leaves the closing to its parent, so a vanished title proves that the bar closes
    // it after a choice.
    expect(screen.queryByText('Choose language')).toBeNull();
  });

  it('without onSwap the swap control is dimmed and inert', () => {
    render(<LanguagePairBar source="en" target="zh" onChangeSource={noop} onChangeTarget={noop} />);
    const swap = screen.getByRole('button', { name: 'Swap languages' });
    expect(swap.props.accessibilityState).toMatchObject({ disabled: true });
    // Flattening merges a style array into one object, so the opacity can be read however the
    // styles were combined.
    expect(StyleSheet.flatten(swap.props.style).opacity).toBe(0.35);
  });

  it('the voice bar lists the eight speakable languages and never auto-detect', () => {
    render(<VoiceLanguageBar source="en" target="zh" onChangeSource={noop} onChangeTarget={noop} />);
    fireEvent.press(screen.getByRole('button', { name: 'Translate from English' }));
    expect(screen.queryByText('✨')).toBeNull();
    const speakable = getVoiceSupportedLanguages();
    expect(speakable).toHaveLength(8);
    // A label may appear twice, on the bar and in the open list, as English can here; getAllByText
    // accepts that where getByText would throw.
    for (const lang of speakable) expect(screen.getAllByText(lang.label).length).toBeGreaterThan(0);
    expect(screen.queryByText('Korean')).toBeNull();
  });
});

it('the reading bar offers every language without auto-detect', () => {
  const onChange = jest.fn();
  render(<ReadingLanguageBar language="en" onChange={onChange} />);
  fireEvent.press(screen.getByRole('button', { name: 'Read it in English' }));
  expect(screen.queryByText('Auto-detect')).toBeNull();
  fireEvent.press(screen.getByText('Korean'));
  expect(onChange).toHaveBeenCalledWith('ko');
});

// The label leaves the screen but stays as the accessible name, which is why the button can still
// be found by it while busy.
it('a busy primary button shows only its spinner and ignores presses', () => {
  const onPress = jest.fn();
  render(<PrimaryButton label="Translate" busy onPress={onPress} />);
  expect(screen.queryByText('Translate')).toBeNull();
  fireEvent.press(screen.getByRole('button', { name: 'Translate' }));
  expect(onPress).not.toHaveBeenCalled();
});

// The empty string stands for "no error". The second render makes screen point at the new tree, so
// the later query looks at the notice.
it('an empty inline error draws nothing; the permission notice opens the settings', () => {
  const { toJSON } = render(<InlineError message="" />);
  expect(toJSON()).toBeNull();
  render(<PermissionNotice message="Microphone access is off. Enable it in Settings to speak." />);
  fireEvent.press(screen.getByText('Open Settings →'));
  expect(linksFake.settingsOpened()).toBe(1);
});
