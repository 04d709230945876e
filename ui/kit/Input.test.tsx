/*
 * Exercises the field through its accessible label and reads border, fill and text colour from its
 * resolved style. The cases cover the idle, focused, error and disabled looks, plus the right-hand
 * slot. Focus and blur are fired as plain events, after which the same field is checked again for
 * its new border.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Input } from '@/ui/kit/Input';

describe('Input', () => {
  it('labels the field and passes text-field props through', () => {
    const onChangeText = jest.fn();
    render(<Input label="Email" placeholder="you@example.com" onChangeText={onChangeText} helperText="We send a link" />);
    const field = screen.getByLabelText('Email');
    fireEvent.changeText(field, 'a@b.c');
    expect(onChangeText).toHaveBeenCalledWith('a@b.c');
    // The placeholder colour is the component's own; the test passes none.
    expect(field.props.placeholderTextColor).toBe('#6F626C');
    expect(field).toHaveStyle({ borderColor: '#E4DAD5', backgroundColor: '#FFFFFF', color: '#161016', fontSize: 16 });
    // The typed text is in the app's body face, as the label and help around it are.
    expect(field).toHaveStyle({ fontFamily: 'PlusJakartaSans_400Regular' });
    expect(screen.getByText('We send a link')).toHaveStyle({ color: '#4B434B', fontSize: 11 });
  });

  it('marks focus on the border and reports focus and blur', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Input label="Email" onFocus={onFocus} onBlur={onBlur} />);
    const field = screen.getByLabelText('Email');
    fireEvent(field, 'focus');
    // Both effects of one event are checked, since the component must update its own focus state
    // and still call the caller's handler.
    expect(onFocus).toHaveBeenCalledTimes(1);
    expect(field).toHaveStyle({ borderColor: '#FF4E9B' });
    fireEvent(field, 'blur');
    expect(onBlur).toHaveBeenCalledTimes(1);
    expect(field).toHaveStyle({ borderColor: '#E4DAD5' });
  });

  it('shows only the error when error and helper text are both given, in the error colour even while focused', () => {
    render(<Input label="Email" error="Enter a valid address" helperText="We send a link" />);
    const field = screen.getByLabelText('Email');
    // Focusing first makes the case meaningful: the error colour has to beat the focus colour, not
    // just the idle one.
    fireEvent(field, 'focus');
    expect(field).toHaveStyle({ borderColor: '#C0492F' });
    expect(screen.getByText('Enter a valid address')).toHaveStyle({ color: '#C0492F' });
    expect(screen.queryByText('We send a link')).toBeNull();
  });

  it('cannot be edited while disabled and is drawn dimmed', () => {
    render(<Input label="Code" disabled />);
    const field = screen.getByLabelText('Code');
    // The disabled prop reaches the native field as editable false, and it swaps both fill and
    // text colour.
    expect(field.props.editable).toBe(false);
    expect(field).toHaveStyle({ backgroundColor: '#EDE4E0', color: '#C9BEB9' });
  });

  it('keeps room on the right for a right element and prefers an explicit accessibility label', () => {
    // With both a label and an accessibilityLabel given, the lookup by 'Account password' succeeds
    // only if the explicit one is used. The padding of 44 appears because a right element is
    // present.
    render(<Input label="Password" accessibilityLabel="Account password" rightElement={<Text>Show</Text>} />);
    expect(screen.getByLabelText('Account password')).toHaveStyle({ paddingRight: 44 });
    expect(screen.getByText('Show')).toBeTruthy();
  });
});
