import type { AccessibilityRole, AccessibilityState } from 'react-native';

export interface PressableA11yOptions {
  /** The spoken name; without it the visible text names the control. */
  label?: string;
  role?: AccessibilityRole;
  disabled?: boolean;
  selected?: boolean;
  checked?: boolean;
}

/**
 * Accessibility props for a pressable surface. Android reads `accessibilityState`; react-native-web
 * ignores it on plain views and needs the ARIA props, so both are given.
 */
export function pressableA11y({ label, role = 'button', disabled, selected, checked }: PressableA11yOptions) {
  const state: AccessibilityState = {};
  if (disabled !== undefined) state.disabled = disabled;
  if (selected !== undefined) state.selected = selected;
  if (checked !== undefined) state.checked = checked;
  return {
    accessible: true,
    accessibilityRole: role,
    accessibilityLabel: label,
    accessibilityState: state,
    'aria-disabled': disabled,
    'aria-selected': selected,
    'aria-checked': checked,
  } as const;
}
