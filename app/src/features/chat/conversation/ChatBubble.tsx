import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';
import { palette, PRIMARY_STRONG, radius, space } from '../../../core/theme';
import { AppText, useColours } from '../../../core/ui';
import { messageTime } from '../assistant';
import type { ChatMessage } from './useChat';

function Avatar({ icon, colour }: { icon: 'account' | 'robot'; colour: string }) {
  return (
    <View style={[styles.avatar, { backgroundColor: colour }]}>
      <MaterialCommunityIcons name={icon} size={20} color={palette.white} />
    </View>
  );
}

/** A user's message at the end of the row with a person after it; an answer at the start after a robot. */
export function ChatBubble({ message }: { message: ChatMessage }) {
  const theme = useTheme();
  const colours = useColours();
  const mine = message.role === 'user';
  return (
    <View style={[styles.row, mine && styles.mine]} testID={mine ? 'user-message' : 'ai-message'}>
      {mine ? null : <Avatar icon="robot" colour={theme.colors.primary} />}
      <View style={styles.column}>
        <View
          style={[
            styles.bubble,
            mine ? { backgroundColor: PRIMARY_STRONG } : { backgroundColor: theme.colors.surfaceVariant },
          ]}
        >
          <AppText
            variant="bodyLarge"
            testID="message-text"
            style={{ color: mine ? palette.white : theme.colors.onSurfaceVariant }}
          >
            {message.text}
          </AppText>
        </View>
        <AppText
          variant="labelSmall"
          align={mine ? 'end' : 'start'}
          style={[styles.time, { color: colours.mutedText }]}
          testID="message-time"
        >
          {messageTime(message.time)}
        </AppText>
      </View>
      {mine ? <Avatar icon="account" colour={palette.green} /> : null}
    </View>
  );
}

/** The robot writing: shown while an answer is awaited. */
export function TypingRow() {
  const theme = useTheme();
  return (
    <View style={styles.row} testID="typing-row">
      <Avatar icon="robot" colour={theme.colors.primary} />
      <View style={[styles.bubble, styles.typing, { backgroundColor: theme.colors.surfaceVariant }]}>
        <ActivityIndicator size={14} aria-hidden />
        <AppText variant="bodyMedium">جاري الكتابة...</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: space.sm, marginVertical: space.xs },
  mine: { justifyContent: 'flex-end' },
  column: { maxWidth: '75%' },
  avatar: {
    width: 34,
    height: 34,
    borderRadius: radius.round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: { borderRadius: radius.lg, paddingHorizontal: space.snug, paddingVertical: space.compact },
  typing: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  time: { marginTop: space.hairline, marginHorizontal: space.xxs },
});
