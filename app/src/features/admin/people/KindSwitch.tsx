/*
 * Draws a row of two radio options and reports a press through `onChange`. It keeps no state: the
 * filled option is the one matching the caller's `kind`, so the fill moves only when the caller
 * passes the new kind back.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { palette, space } from '../../../core/theme';
import { AppText, choiceProps } from '../../../core/ui';
import type { PeopleKind } from '../../../models/people';

const OPTIONS: { kind: PeopleKind; label: string }[] = [
  { kind: 'teachers', label: 'المعلمين' },
  { kind: 'students', label: 'الطلاب' },
];

/** The title bar's choice of list kind; the current one is filled. */
export function KindSwitch({ kind, onChange }: { kind: PeopleKind; onChange: (kind: PeopleKind) => void }) {
  return (
    <View style={styles.row} accessibilityRole="radiogroup">
      {OPTIONS.map((option) => {
        const chosen = option.kind === kind;
        return (
          <Pressable
            key={option.kind}
            onPress={() => {
              // Pressing the option already filled does nothing, so `onChange` is called only with
              // a different kind.
              if (!chosen) onChange(option.kind);
            }}
            accessibilityLabel={option.label}
            {...choiceProps('radio', chosen)}
            testID={`people-kind-${option.kind}`}
            style={[styles.option, chosen && styles.chosen]}
          >
            <AppText variant="labelLarge" style={{ color: chosen ? palette.indigo : palette.white }}>
              {option.label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the chosen option's square white background to the row's rounded
 * border; without it the corners would stick out.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderRadius: 18,
    borderWidth: 1,
    borderColor: palette.white,
    overflow: 'hidden',
    marginHorizontal: space.sm,
  },
  option: { paddingHorizontal: space.md, paddingVertical: space.xs },
  chosen: { backgroundColor: palette.white },
});
