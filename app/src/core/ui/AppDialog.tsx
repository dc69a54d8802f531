import { Children, cloneElement, Fragment, isValidElement, useRef, type ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog, Modal, Portal, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useKeyLayer } from './keyLayers';

/** The name of the dimmed area around a dialog, which closes it (the toolkit's is English). */
export const BACKDROP_LABEL = 'إغلاق';

type Props = {
  visible: boolean;
  /** The dialog's name for assistive technology: its title, or a short label where it has none. */
  label: string;
  /** Closing without a choice: a tap outside, Escape, the back button. */
  onDismiss?: () => void;
  /** False for a dialog that only its own buttons close: taps outside and Escape do nothing. */
  dismissable?: boolean;
  /** Whether the back button closes it; as `dismissable` unless given. */
  dismissableBackButton?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
};

/**
 * The one modal dialog frame of the app, in the toolkit's dialog look: named, it takes the
 * focus when it opens, keeps Tab inside, closes on Escape as a tap outside does, and gives the
 * focus back to what opened it. Its parts are the toolkit's (`AppDialog.Title`, `.Content`, …).
 */
export function AppDialog({
  visible,
  label,
  onDismiss,
  dismissable = true,
  dismissableBackButton = dismissable,
  style,
  testID,
  children,
}: Props) {
  const theme = useTheme();
  const { left, right } = useSafeAreaInsets();
  const frame = useRef<View>(null);
  useKeyLayer(visible, frame, dismissable ? () => onDismiss?.() : undefined);
  return (
    <Portal>
      <Modal
        visible={visible}
        dismissable={dismissable}
        dismissableBackButton={dismissableBackButton}
        onDismiss={onDismiss}
        overlayAccessibilityLabel={BACKDROP_LABEL}
        testID={testID}
        contentContainerStyle={[
          {
            borderRadius: 7 * theme.roundness,
            backgroundColor: theme.colors.elevation.level3,
            marginHorizontal: Math.max(left, right, 26),
          },
          styles.surface,
          style,
        ]}
      >
        <View ref={frame} role="dialog" aria-modal aria-label={label} tabIndex={-1} style={styles.frame}>
          {/* as the toolkit's dialog: room above the first part */}
          {parts(children).map((child, i) =>
            i === 0 && isValidElement<{ style?: StyleProp<ViewStyle> }>(child)
              ? cloneElement(child, { style: [styles.first, child.props.style] })
              : child,
          )}
        </View>
      </Modal>
    </Portal>
  );
}

/** The dialog's parts, the children of a fragment among them. */
function parts(children: ReactNode): ReactNode[] {
  return Children.toArray(children).flatMap((child) =>
    isValidElement<{ children?: ReactNode }>(child) && child.type === Fragment
      ? parts(child.props.children)
      : [child],
  );
}

AppDialog.Title = Dialog.Title;
AppDialog.Content = Dialog.Content;
AppDialog.Actions = Dialog.Actions;
AppDialog.ScrollArea = Dialog.ScrollArea;
AppDialog.Icon = Dialog.Icon;

const styles = StyleSheet.create({
  surface: {
    marginVertical: Platform.OS === 'android' ? 44 : 0,
    elevation: 24,
    justifyContent: 'flex-start',
  },
  // shrinks with a dialog given a greatest height, so that its scroll area scrolls
  frame: { flexShrink: 1, outlineWidth: 0 },
  first: { marginTop: 24 },
});
