/*
 * Shows one assignment from top to bottom: a header card with priority, date, title and hand-in
 * status, then the teacher's answer, the description, the attachment and a block of details.
 * Everything on it comes from the route params, so the page requests no assignment data itself and
 * shows the record as it was when the card was pressed. The feedback and attachment sections
 * appear only when the record has them, and each is drawn by its own component.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Surface } from 'react-native-paper';
import { storedFileUrl } from '../../../core/openStoredFile';
import { palette, priorityColour, radius, space } from '../../../core/theme';
import { AppText, ScreenFrame, TitleBar, useColours } from '../../../core/ui';
import { createdDate, type Assignment } from '../../../models/assignment';
import type { ScreenProps } from '../../../navigation/routes';
import { Attachment } from './Attachment';
import { TeacherFeedback } from './TeacherFeedback';

/**
 * The header role lets screen readers announce the title as a heading and jump between sections.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <AppText variant="titleMedium" style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </AppText>
  );
}

/**
 * Label and value pairs in display order. The labels also serve as React keys where the lines are
 * rendered, so they must stay distinct. A class name and section share one line: الصف الأول with
 * شعبة أ gives "الصف الأول (شعبة أ)".
 */
function infoLines(assignment: Assignment): [string, string][] {
  return [
    ['المعلم', assignment.teacherName],
    ['المادة', assignment.subject],
    ['الفصل', `${assignment.className} (${assignment.section})`],
    ['الأولوية', assignment.priority],
  ];
}

/** One assignment, read only: its header, description, attachment and details. */
export function AssignmentDetailsPage({ route }: ScreenProps<'AssignmentDetailsPage'>) {
  // Whoever pushes this page must pass both values: the stored file address is resolved against
  // storageRoot further down.
  const { assignment, storageRoot } = route.params;
  const colour = priorityColour(assignment.priority);
  // Both undefined and an empty string count as "no file" and leave out the whole attachment
  // section, title included.
  const fileUrl = assignment.fileUrl;
  const colours = useColours();

  // Either isCompleted or is_submitted is enough for the handed-in status; pending needs both to
  // be falsy. The feedback card is tested against undefined, so an empty feedback text still shows
  // it, along with any mark. An empty description, by contrast, is replaced by a "no description"
  // line. In the last card a divider precedes each line but the first, so four lines get three
  // dividers.
  return (
    <ScreenFrame width="reading" style={styles.fill} bar={<TitleBar title="تفاصيل التكليف" />}>
      <ScrollView contentContainerStyle={styles.content}>
        <Surface elevation={1} style={styles.card}>
          <View style={styles.headerLine}>
            <View style={[styles.badge, { backgroundColor: colour }]} testID="priority-badge">
              <AppText variant="labelMedium" style={styles.badgeText}>
                {assignment.priority}
              </AppText>
            </View>
            <AppText variant="bodySmall" style={{ color: colours.mutedText }} testID="created-date">
              {createdDate(assignment.createdAt)}
            </AppText>
          </View>
          <AppText variant="headlineSmall" style={styles.bold}>
            {assignment.title}
          </AppText>
          {assignment.isCompleted || assignment.is_submitted ? (
            // Handed-in work is never pending, whether or not the teacher has answered yet.
            <View style={styles.status}>
              <MaterialCommunityIcons name="check-circle" size={20} color={colours.successText} />
              <AppText style={{ color: colours.successText }}>تم تسليم التكليف</AppText>
            </View>
          ) : (
            <View style={styles.status}>
              <MaterialCommunityIcons name="clock-outline" size={20} color={colours.warningText} />
              <AppText style={{ color: colours.warningText }}>قيد الانتظار</AppText>
            </View>
          )}
        </Surface>

        {assignment.feedbackText !== undefined ? (
          <TeacherFeedback
            text={assignment.feedbackText}
            mark={assignment.feedbackMark}
            outOf={assignment.markOutOf}
          />
        ) : null}

        <SectionTitle>الوصف التفصيلي</SectionTitle>
        <Surface elevation={1} style={styles.card}>
          <AppText variant="bodyLarge">
            {assignment.description === '' ? 'لا يوجد وصف' : assignment.description}
          </AppText>
        </Surface>

        {fileUrl !== undefined && fileUrl !== '' ? (
          <>
            <SectionTitle>الملف المرفق</SectionTitle>
            <Attachment address={storedFileUrl(fileUrl, storageRoot)} />
          </>
        ) : null}

        <SectionTitle>معلومات إضافية</SectionTitle>
        <Surface elevation={1} style={styles.card}>
          {infoLines(assignment).map(([label, value], index) => (
            <Fragment key={label}>
              {index > 0 ? <Divider /> : null}
              <AppText variant="bodyLarge" style={styles.infoLine}>{`${label}: ${value}`}</AppText>
            </Fragment>
          ))}
        </Surface>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The content fills the width up to 900 and is centred beyond that, which keeps the cards from
 * stretching across a wide window.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: space.lg, gap: space.md, width: '100%', maxWidth: 900, alignSelf: 'center' },
  card: { borderRadius: radius.card, padding: space.lg, gap: space.compact },
  headerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { borderRadius: radius.card, paddingHorizontal: space.compact, paddingVertical: space.tight },
  badgeText: { color: palette.white, fontWeight: 'bold' },
  status: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  sectionTitle: { fontWeight: 'bold', marginTop: space.xxs },
  bold: { fontWeight: 'bold' },
  infoLine: { paddingVertical: space.sm },
});
