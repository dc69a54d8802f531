/*
 * Draws one notice as a pressable row and keeps no state of its own. The kind picks the icon,
 * colour and spoken label, and the time text is worked out from the `now` passed in. The read flag
 * drives the background, the text weight, the dot and the accessibility label together, so a
 * change of that flag in the list updates all four.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { palette } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import type { Notice } from '../../../models/notice';
import { noticeLook, relativeTime } from './noticeLook';

/**
 * `now` comes from the parent so that rows drawn together measure from the same moment and no row
 * needs a timer.
 */
type Props = { notice: Notice; now: Date; onPress: (notice: Notice) => void };

/** One notice: the kind's icon in its colour, the text, how long ago, and a dot while unread. */
export function NoticeRow({ notice, now, onPress }: Props) {
  const theme = useTheme();
  const colours = useColours();
  const look = noticeLook(notice.kind);
  // Empty when `createdAt` cannot be parsed; the second text line is then blank.
  const when = relativeTime(notice.createdAt, now);
  // Background, weight and dot are visual only, so the unread state is also spoken as a prefix. An
  // unread exam notice reads as "غير مقروء، اختبار: …", a read one starts at "اختبار".
  const state = notice.read ? '' : 'غير مقروء، ';
  return (
    <Pressable
      onPress={() => onPress(notice)}
      accessibilityRole="button"
      accessibilityLabel={`${state}${look.label}: ${notice.text}، ${when}`}
      testID={`notice-${notice.id}`}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: notice.read ? colours.card : theme.colors.primaryContainer },
        pressed && { opacity: 0.8 },
      ]}
    >
      <View style={[styles.icon, { backgroundColor: look.colour }]}>
        <MaterialCommunityIcons name={look.icon} size={24} color={palette.white} />
      </View>
      <View style={styles.body}>
        <AppText variant="bodyLarge" style={notice.read ? undefined : styles.unread}>
          {notice.text}
        </AppText>
        <AppText variant="bodySmall" style={{ color: colours.mutedText }}>
          {when}
        </AppText>
      </View>
      {notice.read ? null : (
        <View
          style={[styles.dot, { backgroundColor: theme.colors.primary }]}
          testID={`notice-${notice.id}-unread`}
        />
      )}
    </Pressable>
  );
}

/**
 * The radii are half the sides (44 and 22, 10 and 5), which makes the icon and the dot circles.
 * `flex: 1` on the body lets long text wrap and keeps the dot at the row's end.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    minHeight: 64,
    borderRadius: 12,
  },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  unread: { fontWeight: '700' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
