/*
 * Draws one exam as a card whose sizes grow with the screen. The page passes in an exam already
 * prepared for display, the scale and the role check; the card keeps no state and reports a press
 * on the delete button through `onDelete`. Optional parts disappear when their field is null, and
 * status and importance share the small `Chip` component.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Card, Divider, useTheme } from 'react-native-paper';
import { importanceColor, palette, space, statusChip, type ChipLook } from '../../../core/theme';
import { AppText, TooltipIconButton, useColours } from '../../../core/ui';
import type { ExamView } from '../../../models/exam';
import type { Scale } from './useScale';
import { ltrRuns } from '../../../core/bidi';

/**
 * A coloured label with white text. The caller picks the colour; all measures go through `scale`,
 * so the chip grows in step with the card around it.
 */
function Chip({
  text,
  color,
  icon,
  scale,
}: {
  text: string;
  color: string;
  /**
   * Given for a status but not for an importance; without it the chip holds the text alone.
   */
  icon?: ChipLook['icon'];
  scale: Scale;
}) {
  return (
    <View
      style={[
        styles.chip,
        {
          backgroundColor: color,
          borderRadius: scale.w(14),
          paddingHorizontal: scale.w(8),
          paddingVertical: scale.h(3),
        },
      ]}
      testID="exam-chip"
    >
      {icon ? <MaterialCommunityIcons name={icon} size={scale.w(14)} color={palette.white} /> : null}
      <AppText style={{ color: palette.white, fontSize: scale.w(12) }}>{text}</AppText>
    </View>
  );
}

/**
 * `onDelete` receives the whole exam, not just its id, and the card deletes nothing itself: the
 * page asks for confirmation first.
 */
type Props = { exam: ExamView; isAdmin: boolean; scale: Scale; onDelete: (exam: ExamView) => void };

/** One announced exam: class, kind, subject, note, the status and importance chips, the date. */
export function ExamCard({ exam, isAdmin, scale, onDelete }: Props) {
  const theme = useTheme();
  const colours = useColours();
  const iconSize = scale.w(18);
  // An exam without a status gets no chip. The condition at the chip tests `exam.status` again
  // because a set `status` does not tell the type checker that the text is not null.
  const status = exam.status !== null ? statusChip(exam.status) : null;
  return (
    <Card
      style={{ marginHorizontal: scale.w(12), marginVertical: scale.h(6), borderRadius: scale.w(12) }}
      testID="exam-card"
    >
      <Card.Content style={{ paddingVertical: scale.h(12), gap: scale.h(6) }}>
        <View style={[styles.row, styles.spread]}>
          <View style={[styles.row, { gap: scale.w(6) }]}>
            <MaterialCommunityIcons name="school" size={iconSize} color={theme.colors.primary} />
            <AppText style={[styles.bold, { fontSize: scale.w(16) }]}>{exam.className}</AppText>
          </View>
          <View style={[styles.row, { gap: scale.w(6) }]}>
            <MaterialCommunityIcons name="shape" size={iconSize} color={theme.colors.primary} />
            <AppText style={{ fontSize: scale.w(14) }}>{exam.type}</AppText>
          </View>
        </View>
        <AppText style={{ fontSize: scale.w(15) }}>{exam.subjectName}</AppText>
        {exam.note !== null ? (
          <>
            <Divider style={{ marginVertical: scale.h(4) }} />
            <AppText style={{ fontStyle: 'italic', fontSize: scale.w(13) }}>{exam.note}</AppText>
          </>
        ) : null}
        <Divider style={{ marginVertical: scale.h(4) }} />
        <View style={[styles.row, styles.spread]}>
          <View style={[styles.row, { gap: scale.w(6) }]}>
            {status && exam.status !== null ? (
              <Chip text={exam.status} color={status.color} icon={status.icon} scale={scale} />
            ) : null}
            {exam.importance !== null ? (
              <Chip text={exam.importance} color={importanceColor(exam.importance)} scale={scale} />
            ) : null}
          </View>
          <View style={[styles.row, { gap: scale.w(4) }]}>
            <AppText
              style={{ fontSize: scale.w(12), color: colours.mutedText }}
            >{`تاريخ الإضافة: ${ltrRuns(exam.date)}`}</AppText>
            {isAdmin ? (
              <TooltipIconButton
                icon="delete"
                iconColor={colours.dangerText}
                size={scale.w(20)}
                onPress={() => onDelete(exam)}
                label="حذف الاختبار"
                testID="exam-delete"
              />
            ) : null}
          </View>
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * Holds only what does not depend on the screen; scaled sizes are set inline. `spread` wraps, so
 * the date and delete button can move to a second line when the chips leave too little room.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  spread: { justifyContent: 'space-between', flexWrap: 'wrap' },
  bold: { fontWeight: 'bold' },
  chip: { flexDirection: 'row', alignItems: 'center', gap: space.xxs },
});
