import { Platform, type AccessibilityRole, type AccessibilityState } from 'react-native';

/** A toggle button (pressed or not), or one radio of a group (checked or not). */
export type ChoiceKind = 'toggle' | 'radio';

type ChoiceProps = {
  accessibilityRole: AccessibilityRole;
  accessibilityState: AccessibilityState;
  'aria-checked'?: boolean;
  'aria-pressed'?: boolean;
};

/**
 * What assistive technology learns of a choice, for the element that is pressed. The web
 * drops `accessibilityState`, so there the state also goes out as its ARIA attribute; devices
 * read `accessibilityState`, where a pressed toggle is "selected".
 */
export function choiceProps(kind: ChoiceKind, on: boolean, disabled = false): ChoiceProps {
  if (kind === 'radio') {
    return { accessibilityRole: 'radio', accessibilityState: { checked: on, disabled }, 'aria-checked': on };
  }
  const props: ChoiceProps = { accessibilityRole: 'button', accessibilityState: { selected: on, disabled } };
  if (Platform.OS === 'web') props['aria-pressed'] = on;
  return props;
}
