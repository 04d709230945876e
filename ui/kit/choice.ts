import type { AccessibilityState, Role } from 'react-native';

export type ChoiceRole = 'checkbox' | 'radio' | 'switch' | 'tab';

export type ChoiceProps = {
  role: Role;
  'aria-checked'?: boolean;
  'aria-selected'?: boolean;
  'aria-disabled'?: boolean;
  accessibilityState: AccessibilityState;
};

/**
 * Role and on/off state of a tick box, radio, switch or tab, spread onto its pressable.
 * The web drops `accessibilityState`, so the state also goes out as the aria prop the role
 * allows: `aria-selected` for a tab, `aria-checked` for the rest.
 */
export function choiceProps(role: ChoiceRole, on: boolean, disabled?: boolean): ChoiceProps {
  const state: AccessibilityState = role === 'tab' ? { selected: on } : { checked: on };
  if (disabled !== undefined) state.disabled = disabled;
  const aria = role === 'tab' ? { 'aria-selected': on } : { 'aria-checked': on };
  return { role, ...aria, ...(disabled ? { 'aria-disabled': true } : {}), accessibilityState: state };
}

/** Open/closed state of a control that shows and hides a section. */
export function expandedProps(open: boolean, disabled?: boolean) {
  const state: AccessibilityState = { expanded: open };
  if (disabled !== undefined) state.disabled = disabled;
  return { 'aria-expanded': open, ...(disabled ? { 'aria-disabled': true } : {}), accessibilityState: state } as const;
}
