import { Platform, type AccessibilityRole, type AccessibilityState } from 'react-native';

/**
 * A toggle button (pressed or not), one radio of a group (checked or not), or one item of a
 * menu that picks one of several (checked or not).
 */
export type ChoiceKind = 'toggle' | 'radio' | 'menu';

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
  if (kind === 'menu') {
    // devices have no checked menu item: there it is a selected one
    const props: ChoiceProps = {
      accessibilityRole: 'menuitem',
      accessibilityState: { selected: on, disabled },
    };
    // the page takes ARIA roles that the device role list lacks
    if (Platform.OS === 'web') Object.assign(props, { role: 'menuitemradio', 'aria-checked': on });
    return props;
  }
  if (kind === 'radio') {
    return { accessibilityRole: 'radio', accessibilityState: { checked: on, disabled }, 'aria-checked': on };
  }
  const props: ChoiceProps = { accessibilityRole: 'button', accessibilityState: { selected: on, disabled } };
  if (Platform.OS === 'web') props['aria-pressed'] = on;
  return props;
}
