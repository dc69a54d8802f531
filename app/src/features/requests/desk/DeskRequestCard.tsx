/*
 * Draws one absence request as a card: a title with a status badge, rows of facts, an optional
 * attachment and the decision buttons. Rows without a value, such as a missing student name, are
 * left out. The card does not change the request itself; a button reports the wanted status
 * through onDecide, and the desk asks for confirmation from there. The attachment button is the
 * exception, opening the stored file directly.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { Card, Divider } from 'react-native-paper';
import { ltr } from '../../../core/bidi';
import type { IconName } from '../../../core/messages';
import { openStoredFile } from '../../../core/openStoredFile';
import { absenceBadgeColour, palette, radius, space } from '../../../core/theme';
import { AppButton, AppText, useColours } from '../../../core/ui';
import { requestTypeLabel, statusBadge, type DeskRequest } from '../../../models/absenceRequest';
import { tint } from '../complaints/looks';

/**
 * One line of icon, bold label and value. The value takes the remaining width, so a long reason
 * wraps beside its label instead of pushing it away.
 */
function InfoRow({ icon, label, value }: { icon: IconName; label: string; value: string }) {
  const colours = useColours();
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={18} color={colours.indigoText} />
      <AppText style={styles.bold}>{`${label}: `}</AppText>
      <AppText style={styles.flex}>{value}</AppText>
    </View>
  );
}

/** One request with its decision buttons; a decided request can still be changed. */
export function DeskRequestCard({
  request,
  onDecide,
}: {
  /**
   * Its status decides which buttons appear. A pending request offers both, an approved one only
   * rejection and a rejected one only approval, so the status already held can't be chosen again.
   */
  request: DeskRequest;
  /**
   * Called on press, before any confirmation, so the handler must not treat it as final.
   */
  onDecide: (status: 'approved' | 'rejected') => void;
}) {
  const colours = useColours();
  const badge = statusBadge(request.status);
  // Used for the badge's text and border, and through tint for its background. Since tint appends
  // two hex digits, the theme must supply this colour as six-digit hex.
  const colour = absenceBadgeColour(colours)[badge.tone];
  // Falls back to the filer when the request has no full name. The same name goes into the title
  // and the spoken button labels, so a screen reader can tell the buttons of different cards
  // apart.
  const who = request.fullName ?? request.filedByName;
  return (
    <Card style={styles.card} testID="desk-card">
      <Card.Content style={styles.content}>
        <View style={styles.row}>
          <AppText variant="titleMedium" style={[styles.bold, styles.flex]} testID="desk-card-title">
            {`${requestTypeLabel(request.requestType)}: ${who}`}
          </AppText>
          <View style={[styles.badge, { borderColor: colour, backgroundColor: tint(colour) }]}>
            <AppText style={{ color: colour }} testID="desk-badge">
              {badge.text}
            </AppText>
          </View>
        </View>
        <Divider />
        {request.requestType === 'parent' ? (
          <InfoRow icon="account-tie" label="ولي الأمر" value={request.filedByName} />
        ) : null}
        {request.studentName ? (
          <InfoRow icon="account-school" label="الطالب" value={request.studentName} />
        ) : null}
        <InfoRow
          icon="calendar-range"
          label="المدة"
          value={`${ltr(request.startDate)} – ${ltr(request.endDate)}`}
        />
        <InfoRow icon="information-outline" label="السبب" value={request.reason} />
        {request.details ? <AppText testID="desk-details">{request.details}</AppText> : null}
        <View style={styles.actions}>
          {request.attachment ? (
            <AppButton
              icon="paperclip"
              mode="text"
              onPress={() => void openStoredFile(request.attachment!)}
              accessibilityLabel="عرض المرفق"
            >
              عرض المرفق
            </AppButton>
          ) : null}
          <View style={styles.flex} />
          {request.status !== 'rejected' ? (
            <AppButton
              mode="outlined"
              textColor={colours.dangerText}
              onPress={() => onDecide('rejected')}
              accessibilityLabel={`رفض طلب ${who}`}
            >
              رفض
            </AppButton>
          ) : null}
          {request.status !== 'approved' ? (
            <AppButton
              mode="contained"
              buttonColor={palette.green}
              onPress={() => onDecide('approved')}
              accessibilityLabel={`موافقة على طلب ${who}`}
            >
              موافقة
            </AppButton>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
}

/**
 * The card's flex lets two cards share a row evenly when the list has two columns. The actions may
 * wrap, which keeps the buttons reachable on a narrow card.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: { flex: 1, margin: space.xs },
  content: { gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  actions: { flexDirection: 'row', alignItems: 'center', gap: space.sm, flexWrap: 'wrap' },
  bold: { fontWeight: 'bold' },
  badge: {
    borderWidth: 1,
    borderRadius: radius.card,
    paddingHorizontal: space.compact,
    paddingVertical: space.hairline,
  },
});
