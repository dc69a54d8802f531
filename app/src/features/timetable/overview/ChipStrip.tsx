/*
 * Draws a bold title with either a sideways-scrolling row of filled chips or one muted line of
 * text beneath it. The caller picks the fill, while the chip text is fixed to white, so a fill has
 * to be dark enough to carry it.
 */
import { ScrollView, StyleSheet } from 'react-native';
import type { IconName } from '../../../core/messages';
import { palette, space } from '../../../core/theme';
import { AppChip, AppText, useColours } from '../../../core/ui';

/** A titled horizontal strip of chips, or "لا توجد بيانات" when there are none. */
export function ChipStrip({
  title,
  names,
  colour,
  icon,
  testID,
}: {
  title: string;
  /**
   * Equal names may repeat: the index is part of each key, so two chips named "A" get `0-A` and
   * `1-A` and do not clash.
   */
  names: string[];
  colour: string;
  icon: IconName;
  /**
   * Set on the scroll row alone, so a lookup by this id finds nothing while `names` is empty.
   */
  testID: string;
}) {
  const colours = useColours();
  return (
    <>
      <AppText variant="titleMedium" style={styles.title}>
        {title}
      </AppText>
      {names.length === 0 ? (
        <AppText style={{ color: colours.mutedText }}>لا توجد بيانات</AppText>
      ) : (
        <ScrollView horizontal contentContainerStyle={styles.strip} testID={testID}>
          {names.map((name, index) => (
            <AppChip
              key={`${index}-${name}`}
              icon={icon}
              style={{ backgroundColor: colour }}
              textStyle={styles.chipText}
              selectedColor={palette.white}
            >
              {name}
            </AppChip>
          ))}
        </ScrollView>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', marginTop: space.sm },
  strip: { gap: space.sm, paddingVertical: space.xxs },
  chipText: { color: palette.white },
});
