import { I18nManager, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';
import type { MD3Theme } from 'react-native-paper';
import { radius, space, type Colours } from '../../../core/theme';
import { alignStyle } from '../../../core/ui';

/** The styles and colours every card of one list shares, made once per list rather than per card. */
export type CardLook = {
  box: ViewStyle;
  /** The grid's card, as tall as its row. */
  compactBox: ViewStyle;
  title: TextStyle;
  /** The title beside the buttons of a full card. */
  titleBeside: TextStyle;
  label: TextStyle;
  value: TextStyle;
  icon: { size: number; open: string; edit: string; delete: string };
};

/**
 * The toolkit's text look (its font, colour, direction and start alignment) on plain texts: a
 * card draws a dozen texts, and the toolkit's text adds a theme lookup and two layers to each.
 */
export function cardLook(theme: MD3Theme, colours: Colours, sizes: { title: number; row: number }): CardLook {
  const text: TextStyle = {
    ...theme.fonts.default,
    color: theme.colors.onSurface,
    writingDirection: I18nManager.getConstants().isRTL ? 'rtl' : 'ltr',
    ...alignStyle('start'),
  };
  const title: TextStyle = { ...text, fontSize: sizes.title, fontWeight: 'bold' };
  const box = StyleSheet.flatten([
    styles.card,
    { backgroundColor: colours.card, borderColor: colours.outline },
  ]);
  return {
    box,
    compactBox: { ...box, flex: 1 },
    title,
    titleBeside: { ...title, flex: 1 },
    label: { ...text, fontSize: sizes.row, fontWeight: 'bold' },
    value: { ...text, fontSize: sizes.row, flex: 1 },
    icon: {
      size: sizes.row + 8,
      open: colours.successText,
      edit: colours.warningText,
      delete: colours.dangerText,
    },
  };
}

const styles = StyleSheet.create({
  card: {
    borderRadius: radius.card,
    padding: space.md,
    gap: space.xxs,
    borderWidth: StyleSheet.hairlineWidth,
  },
});
