/*
 * Draws one assignment as a card in two layouts: a row for a single column and a fixed-ratio tile
 * for a grid. Both take the same CardProps and share the subject lines, the done badge and the
 * action buttons, so they differ only in arrangement. The cards keep no state: text sizes are
 * worked out from the width by the caller, and presses go back through the callbacks.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Divider, Surface } from 'react-native-paper';
import { palette, radius, space } from '../../../core/theme';
import { AppButton, AppText, useColours } from '../../../core/ui';
import type { Assignment } from '../../../models/assignment';

/** A handed-in assignment the teacher has answered. */
export const REVIEWED = 'تمت المراجعة';

/**
 * Expects low to be no greater than high; if they were swapped, high would win because it is
 * applied last.
 */
function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Text sizes that follow the width within bounds. */
export function textSizes(width: number) {
  // At a width of 390 the sizes are 15.6, 11.7 and 19.5, all inside their bounds. At 320 the
  // products 12.8, 9.6 and 16 rise to 14, 11 and 18; at 1000 they are cut to 17, 13 and 24.
  return {
    title: clamp(width * 0.04, 14, 17),
    subject: clamp(width * 0.03, 11, 13),
    appBar: clamp(width * 0.05, 18, 24),
  };
}

/**
 * Derived from textSizes, so a size added there reaches the card props without a second
 * declaration.
 */
export type Sizes = ReturnType<typeof textSizes>;

export type CardProps = {
  assignment: Assignment;
  /**
   * Position in the list, not the record's id; it forms the card's testID, so the first card is
   * assignment-card-0.
   */
  index: number;
  isStudent: boolean;
  sizes: Sizes;
  /**
   * Both callbacks take no arguments, so the caller must bind them to this card's assignment.
   */
  onView: () => void;
  onSubmit: () => void;
};

function DoneBadge() {
  return (
    <View style={styles.badge} testID="done-badge">
      <AppText variant="labelSmall" style={styles.badgeText}>
        تم
      </AppText>
    </View>
  );
}

/**
 * The view button is there for everyone; the second slot is for students only. The order of the
 * tests matters: a hand-in with feedback shows "reviewed", a hand-in without it shows "submitted",
 * and only work not yet handed in offers the submit button. Testing is_submitted alone first would
 * hide the reviewed mark.
 */
function Actions({ assignment, isStudent, onView, onSubmit }: Omit<CardProps, 'index' | 'sizes'>) {
  const colours = useColours();
  return (
    <View style={styles.actions}>
      <AppButton mode="outlined" icon="eye" compact onPress={onView} accessibilityLabel="عرض">
        عرض
      </AppButton>
      {isStudent ? (
        assignment.is_submitted && assignment.feedbackText !== undefined ? (
          <View style={styles.submittedMark} accessibilityLabel={REVIEWED}>
            <MaterialCommunityIcons name="comment-check-outline" size={18} color={colours.successText} />
            <AppText variant="labelLarge" style={[styles.submittedText, { color: colours.successText }]}>
              {REVIEWED}
            </AppText>
          </View>
        ) : assignment.is_submitted ? (
          <View style={styles.submittedMark} accessibilityLabel="تم التسليم">
            <MaterialCommunityIcons name="check-circle" size={18} color={colours.successText} />
            <AppText variant="labelLarge" style={[styles.submittedText, { color: colours.successText }]}>
              تم التسليم
            </AppText>
          </View>
        ) : (
          <AppButton mode="contained" icon="send" compact onPress={onSubmit} accessibilityLabel="تسليم">
            تسليم
          </AppButton>
        )
      ) : null}
    </View>
  );
}

/**
 * Each text is held to one line, so a long subject or class name can't push the buttons down.
 */
function Lines({ assignment, sizes }: { assignment: Assignment; sizes: Sizes }) {
  const subjectColour = { color: useColours().secondaryText };
  return (
    <>
      <AppText style={[subjectColour, { fontSize: sizes.subject }]} numberOfLines={1}>
        {assignment.subject}
      </AppText>
      <AppText style={[subjectColour, { fontSize: sizes.subject }]} numberOfLines={1}>
        {`الفصل: ${assignment.className}`}
      </AppText>
    </>
  );
}

/**
 * The done badge follows isCompleted while the action slot follows is_submitted, so the two can
 * appear independently of each other.
 */
export function RowCard(props: CardProps) {
  const { assignment, index, sizes } = props;
  return (
    <Surface elevation={1} style={styles.rowCard} testID={`assignment-card-${index}`}>
      {/* on a phone the title keeps its row to itself; the buttons go under it */}
      <View style={styles.rowTop}>
        <View style={styles.iconCircle}>
          <MaterialCommunityIcons name="clipboard-text" size={24} color={palette.white} />
        </View>
        <View style={styles.rowMiddle}>
          <AppText style={[styles.title, { fontSize: sizes.title }]} numberOfLines={1} ellipsizeMode="tail">
            {assignment.title}
          </AppText>
          <Lines assignment={assignment} sizes={sizes} />
        </View>
      </View>
      <View style={styles.rowEnd}>
        {assignment.isCompleted ? <DoneBadge /> : null}
        <Actions {...props} />
      </View>
    </Surface>
  );
}

/**
 * The height follows the width at a ratio of 1.3, so a tile 260 wide is 200 high whatever its
 * text. The flexible spacer takes the leftover height and keeps the divider and buttons at the
 * bottom.
 */
export function GridCard(props: CardProps & { width: number }) {
  const { assignment, index, sizes, width } = props;
  return (
    <Surface
      elevation={1}
      style={[styles.gridCard, { width, height: width / 1.3 }]}
      testID={`assignment-card-${index}`}
    >
      <View style={styles.gridInner}>
        <View style={styles.gridFirstLine}>
          <AppText
            style={[styles.title, styles.gridTitle, { fontSize: sizes.title }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {assignment.title}
          </AppText>
          {assignment.isCompleted ? <DoneBadge /> : null}
        </View>
        <Lines assignment={assignment} sizes={sizes} />
        <View style={styles.spacer} />
        <Divider style={styles.divider} />
        <Actions {...props} />
      </View>
    </Surface>
  );
}

/**
 * gridInner clips what doesn't fit the tile's fixed height and repeats the card's corner radius,
 * so clipped content follows the rounded edge. The flex on rowMiddle and gridTitle makes a long
 * title shorten instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  rowCard: { gap: space.sm, borderRadius: radius.card, padding: space.md },
  rowTop: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  iconCircle: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    backgroundColor: palette.indigo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowMiddle: { flex: 1, gap: space.xxs },
  rowEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: space.xs },
  gridCard: { borderRadius: radius.card },
  gridInner: { flex: 1, padding: space.md, gap: space.xxs, overflow: 'hidden', borderRadius: radius.card },
  gridFirstLine: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  gridTitle: { flex: 1 },
  spacer: { flex: 1 },
  divider: { marginVertical: space.xs },
  title: { fontWeight: 'bold' },
  badge: {
    backgroundColor: palette.green,
    borderRadius: radius.control,
    paddingHorizontal: space.sm,
    paddingVertical: space.hairline,
  },
  badgeText: { color: palette.white, fontWeight: 'bold' },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  submittedMark: { flexDirection: 'row', alignItems: 'center', gap: space.xxs, paddingHorizontal: space.sm },
  submittedText: { fontWeight: 'bold' },
});
