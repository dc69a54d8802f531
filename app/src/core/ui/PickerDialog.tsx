import { useMemo, type ReactNode } from 'react';
import { Modal, Platform, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { PaperProvider, useTheme, type MD3Theme } from 'react-native-paper';
import { ar, en, registerTranslation } from 'react-native-paper-dates';
import { PRIMARY_SOFT, PRIMARY_STRONG } from '../theme';
import { chevronSettings } from './paperSettings';

// The pickers draw their own texts (month, day and hand names) in the interface language.
registerTranslation('ar', ar);
registerTranslation('en', en);

type Props = {
  /** Names the dialog for assistive technology. */
  title: string;
  /** The name of the dimmed area around the card, which closes the dialog. */
  closeLabel: string;
  onDismiss: () => void;
  /** Fill a phone's screen (the calendar); otherwise a card of its content's size. */
  fullOnPhones?: boolean;
  children: ReactNode;
  testID?: string;
};

// react-native-web hands unknown props of its modal to the dialog element it draws
const named = (title: string) => (Platform.OS === 'web' ? ({ 'aria-label': title } as object) : {});

// The pickers draw chosen days and hands on the accent (white on it in light mode, dark in dark
// mode), and their buttons in it: the app's own primary is too pale for either.
export function pickerTheme(theme: MD3Theme): MD3Theme {
  const primary = theme.dark ? PRIMARY_SOFT : PRIMARY_STRONG;
  return { ...theme, colors: { ...theme.colors, primary } };
}

/**
 * The modal frame of the date and time pickers: named, closed by Escape and by the backdrop.
 * Inside it the toolkit's chevrons point the right-to-left way.
 */
export function PickerDialog({ title, closeLabel, onDismiss, fullOnPhones, children, testID }: Props) {
  const outer = useTheme();
  const theme = useMemo(() => pickerTheme(outer), [outer]);
  const { width } = useWindowDimensions();
  const full = fullOnPhones && width <= 650;
  return (
    <Modal
      visible
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'fade'}
      onRequestClose={onDismiss}
      {...named(title)}
    >
      <View style={styles.root}>
        <View
          accessibilityViewIsModal
          style={[
            styles.above,
            full ? styles.full : fullOnPhones ? styles.calendarCard : styles.card,
            { backgroundColor: theme.colors.elevation.level3 },
          ]}
          testID={testID}
        >
          <PaperProvider theme={theme} settings={chevronSettings()}>
            {children}
          </PaperProvider>
        </View>
        <Pressable
          style={[styles.backdrop, { backgroundColor: theme.colors.backdrop }]}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={closeLabel}
          // after the card, so that the dialog's focus starts in the card; Escape and the close
          // button serve the keyboard, the backdrop is for pointers
          focusable={false}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  full: { flex: 1, width: '100%' },
  calendarCard: {
    flex: 1,
    width: '100%',
    maxWidth: 400,
    maxHeight: 600,
    borderRadius: 28,
    overflow: 'hidden',
  },
  above: { zIndex: 1 },
  card: { borderRadius: 28, overflow: 'hidden', maxWidth: '92%' },
});
