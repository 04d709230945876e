/*
 * Checks the exact props the two helpers build, both the aria form and the native accessibility
 * state. Each comparison covers the whole object, so an extra aria prop with a value fails as
 * surely as a missing one.
 */
import { choiceProps, expandedProps } from '@/ui/kit/choice';

describe('choice props', () => {
  it.each([
    ['checkbox', true, { role: 'checkbox', 'aria-checked': true, accessibilityState: { checked: true } }],
    ['radio', false, { role: 'radio', 'aria-checked': false, accessibilityState: { checked: false } }],
    ['switch', true, { role: 'switch', 'aria-checked': true, accessibilityState: { checked: true } }],
    // A tab says it is chosen with aria-selected, which the others may not carry.
    ['tab', true, { role: 'tab', 'aria-selected': true, accessibilityState: { selected: true } }],
  ] as const)('a %s that is %p', (role, on, expected) => {
    expect(choiceProps(role, on)).toEqual(expected);
  });

  it('says a disabled control is disabled in both forms', () => {
    expect(choiceProps('checkbox', false, true)).toEqual({
      role: 'checkbox',
      'aria-checked': false,
      'aria-disabled': true,
      accessibilityState: { checked: false, disabled: true },
    });
    // Passing false is not the same as leaving the argument out: the native state then says
    // `disabled: false`, while `aria-disabled` is still left off.
    expect(choiceProps('radio', true, false)).toEqual({
      role: 'radio',
      'aria-checked': true,
      accessibilityState: { checked: true, disabled: false },
    });
  });

  it('gives a show/hide toggle its open state in the aria form', () => {
    expect(expandedProps(true)).toEqual({ 'aria-expanded': true, accessibilityState: { expanded: true } });
    // Closed and disabled are independent: `aria-expanded` stays present as false.
    expect(expandedProps(false, true)).toEqual({
      'aria-expanded': false,
      'aria-disabled': true,
      accessibilityState: { expanded: false, disabled: true },
    });
  });
});
