import type { ComponentProps } from 'react';
import { Appbar, IconButton, Tooltip } from 'react-native-paper';

type Common = {
  icon: string;
  /** The tooltip (hover, long press) and the accessibility label. */
  label: string;
  onPress: () => void;
  disabled?: boolean;
  testID?: string;
};

/** A title-bar icon button with its tooltip. */
export function TitleBarAction({
  icon,
  label,
  onPress,
  disabled,
  testID,
  color,
}: Common & { color?: string }) {
  return (
    <Tooltip title={label}>
      <Appbar.Action
        icon={icon}
        onPress={onPress}
        disabled={disabled}
        color={color}
        accessibilityLabel={label}
        testID={testID}
      />
    </Tooltip>
  );
}

/** An icon button anywhere else on a screen, with its tooltip. */
export function TooltipIconButton({
  label,
  ...rest
}: Common & Omit<ComponentProps<typeof IconButton>, 'accessibilityLabel' | 'icon' | 'onPress'>) {
  return (
    <Tooltip title={label}>
      <IconButton {...rest} accessibilityLabel={label} />
    </Tooltip>
  );
}
