/*
 * Draws one text area of the translator with its heading, language badge and counts, for typing or
 * for display only. The text belongs to the parent: `value` comes in, edits go out through
 * `onChangeText`, and the counts are worked out again from `value` on each render.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import { AppText, AppTextField, useColours } from '../../../core/ui';
import { wordCount } from '../translation';
import { radius, space } from '../../../core/theme';

type Props = {
  heading: string;
  /**
   * Shown as given, so pass the name to display and not a code.
   */
  language: string;
  value: string;
  hint: string;
  editable: boolean;
  /**
   * Can be left out when `editable` is false, as no typing then has to be reported.
   */
  onChangeText?: (text: string) => void;
  /** Shown at the end of the heading row, such as the copy button. */
  action?: ReactNode;
  /**
   * Goes on the field itself; the badge gets the same id with `-language` added.
   */
  testID: string;
};

/** A heading with the language in a badge, a text area of three to five lines and its counts. */
export function TextCard({ heading, language, value, hint, editable, onChangeText, action, testID }: Props) {
  const theme = useTheme();
  const count = { color: useColours().mutedText };
  // The counts disappear for an empty value, where `wordCount` would still say 1. Letters are
  // counted as UTF-16 units, blanks included: "a  b" shows 4 letters and 3 words, and many emoji
  // count as 2.
  return (
    <Card style={styles.card} mode="elevated">
      <Card.Content>
        <View style={styles.heading}>
          <AppText variant="titleMedium" style={styles.headingText}>
            {heading}
          </AppText>
          <View style={[styles.badge, { backgroundColor: theme.colors.primaryContainer }]}>
            <AppText variant="labelMedium" align="center" testID={`${testID}-language`}>
              {language}
            </AppText>
          </View>
          <View style={styles.spacer} />
          {action}
        </View>
        <AppTextField
          label={heading}
          showLabel={false}
          placeholder={hint}
          value={value}
          onChangeText={onChangeText}
          editable={editable}
          multiline
          numberOfLines={3}
          style={styles.area}
          testID={testID}
        />
        {value !== '' ? (
          <View style={styles.counts}>
            <AppText variant="bodySmall" style={count}>{`عدد الحروف: ${ltr(value.length)}`}</AppText>
            <AppText variant="bodySmall" style={count}>{`عدد الكلمات: ${ltr(wordCount(value))}`}</AppText>
          </View>
        ) : null}
      </Card.Content>
    </Card>
  );
}

/**
 * `spacer` takes the free width and so pushes the action to the end of the row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: space.md },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.sm,
    marginBottom: space.sm,
    minHeight: 40,
  },
  headingText: { fontWeight: 'bold' },
  badge: { borderRadius: radius.control, paddingHorizontal: space.sm, paddingVertical: space.hairline },
  spacer: { flex: 1 },
  // three lines at rest, up to five before the area scrolls
  area: { minHeight: 84, maxHeight: 136 },
  counts: { flexDirection: 'row', gap: space.lg, marginTop: space.xs },
});
