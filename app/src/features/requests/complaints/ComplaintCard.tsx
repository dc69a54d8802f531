/*
 * Draws one complaint as a card: a header with student, parent and priority, then type and date,
 * an excerpt of the text, an optional attachment button and the status. Colours and icons come
 * from the look functions, while the words shown are the complaint's own values. The card holds no
 * state. Taps hand the whole complaint to the two callbacks, so the parent decides which dialog to
 * open, and only the attachment is opened from here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Card } from 'react-native-paper';
import { openStoredFile } from '../../../core/openStoredFile';
import { radius, space } from '../../../core/theme';
import { AppButton, AppText, useColours } from '../../../core/ui';
import { hasMoreText, type Complaint } from '../../../models/complaint';
import { _getPriorityLook, _getStatusLook, tint, type Sizes } from './looks';

type Props = {
  complaint: Complaint;
  /**
   * Font sizes, icon size, gap and padding, chosen by the parent so that the cards in a list share
   * one scale. The memo compares props by reference, so a new object here redraws the card even
   * when its numbers are equal.
   */
  sizes: Sizes;
  /**
   * Receives the complaint itself, which lets a parent pass one stable function to all cards
   * instead of a new closure for each, and so keeps the memo useful.
   */
  onOpen: (complaint: Complaint) => void;
  /**
   * Called only from a button that is drawn when the complaint has an id, so a handler started
   * from here gets a complaint whose `id` is not null.
   */
  onChangeStatus: (complaint: Complaint) => void;
};

/**
 * One complaint (`_buildComplaintCard`); a tap or "قراءة المزيد" opens the full text. Memoised:
 * a keystroke in the search field redraws only the cards that change.
 */
export const ComplaintCard = memo(function ComplaintCard({
  complaint,
  sizes,
  onOpen,
  onChangeStatus,
}: Props) {
  const colours = useColours();
  // One look serves both the badge and the priority pill, which keeps their colours in step: the
  // full colour for icon and text, and its `tint` as the background.
  const priority = _getPriorityLook(complaint.priority, colours);
  const status = _getStatusLook(complaint.status, colours);
  // Shared by the secondary texts. The icons beside them are drawn at `sizes.small + 2`, so a
  // small size of 12 gives icons of 14.
  const small = { fontSize: sizes.small };
  // The excerpt stops after three lines, and the button to read more appears when `hasMoreText`
  // says so, calling the same `onOpen` as a tap on the card. The attachment button needs a
  // non-empty value, so null and an empty string both hide it. The status button tests for null
  // rather than truthiness, so an id of 0 still gets one.
  return (
    <Card
      style={styles.card}
      onPress={() => onOpen(complaint)}
      accessibilityLabel={complaint.studentName}
      testID="complaint-card"
    >
      <Card.Content style={{ gap: sizes.gap, padding: sizes.padding }}>
        <View style={styles.row}>
          <View style={[styles.badge, { backgroundColor: tint(priority.color) }]} testID="priority-badge">
            <MaterialCommunityIcons name={priority.icon} size={sizes.icon} color={priority.color} />
          </View>
          <View style={styles.flex}>
            <AppText
              numberOfLines={2}
              style={[styles.bold, { fontSize: sizes.title }]}
              testID="complaint-title"
            >
              {complaint.studentName}
            </AppText>
            <View style={styles.row}>
              <MaterialCommunityIcons name="account-group" size={sizes.small + 2} color={colours.mutedText} />
              <AppText numberOfLines={2} style={[styles.flex, small, { color: colours.mutedText }]}>
                {`الولي: ${complaint.parentName}`}
              </AppText>
            </View>
          </View>
          <View style={[styles.pill, { backgroundColor: tint(priority.color) }]}>
            <AppText style={[small, { color: priority.color }]}>{complaint.priority}</AppText>
          </View>
        </View>
        <View style={styles.wrap}>
          <View style={styles.row}>
            <MaterialCommunityIcons name="shape" size={sizes.small + 2} color={colours.mutedText} />
            <AppText style={small}>{complaint.complaintType}</AppText>
          </View>
          <View style={styles.row}>
            <MaterialCommunityIcons name="calendar" size={sizes.small + 2} color={colours.infoText} />
            <AppText style={[small, { color: colours.infoText }]} testID="complaint-date">
              {complaint.date}
            </AppText>
          </View>
        </View>
        <View style={[styles.textBox, { backgroundColor: colours.placeholder }]}>
          <AppText style={[styles.bold, small]}>نص الشكوى:</AppText>
          <AppText numberOfLines={3} style={{ fontSize: sizes.body }}>
            {complaint.complaintText}
          </AppText>
          {hasMoreText(complaint) ? (
            <AppButton
              compact
              onPress={() => onOpen(complaint)}
              accessibilityLabel="قراءة المزيد"
              style={styles.start}
            >
              قراءة المزيد
            </AppButton>
          ) : null}
        </View>
        {complaint.attachment ? (
          <AppButton
            compact
            icon="paperclip"
            onPress={() => void openStoredFile(complaint.attachment ?? '')}
            accessibilityLabel="عرض المرفق"
            style={styles.start}
          >
            عرض المرفق
          </AppButton>
        ) : null}
        <View style={styles.between}>
          <View
            style={[styles.pill, styles.row, { backgroundColor: tint(status.color) }]}
            testID="status-badge"
          >
            <MaterialCommunityIcons name={status.icon} size={sizes.small + 2} color={status.color} />
            <AppText style={[small, { color: status.color }]}>{complaint.status}</AppText>
          </View>
          {/* Without an integer id there is no address to change the status at. */}
          {complaint.id !== null ? (
            <AppButton
              compact
              icon="pencil"
              onPress={() => onChangeStatus(complaint)}
              accessibilityLabel="تغيير الحالة"
            >
              تغيير الحالة
            </AppButton>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
});

/**
 * `flex` gives the name column the space left between the fixed 44 by 44 badge and the priority
 * pill, so long names wrap inside it. `start` keeps the text buttons from stretching across the
 * card, and `between` pushes status and its button to opposite edges.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: space.md, marginVertical: space.xs },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: space.lg },
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  flex: { flex: 1 },
  bold: { fontWeight: 'bold' },
  badge: {
    width: 44,
    height: 44,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: { borderRadius: radius.card, paddingHorizontal: space.compact, paddingVertical: space.xxs },
  textBox: { borderRadius: radius.sm, padding: space.compact, gap: space.xxs },
  start: { alignSelf: 'flex-start' },
});
