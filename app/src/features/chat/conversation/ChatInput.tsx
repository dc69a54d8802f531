import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { palette, PRIMARY_STRONG, space } from '../../../core/theme';
import { AppTextField, touchArea } from '../../../core/ui';

export const CHAT_HINT = 'اكتب رسالتك هنا...';
const LINE = 22;

type Props = { value: string; onChange: (text: string) => void; busy: boolean; onSend: () => void };

/** A field that grows with its text (enter starts a new line) and the round send button. */
export function ChatInput({ value, onChange, busy, onSend }: Props) {
  const theme = useTheme();
  const [height, setHeight] = useState(LINE);
  return (
    <View style={[styles.row, { backgroundColor: theme.colors.surface }]}>
      <View style={styles.field}>
        <AppTextField
          label={CHAT_HINT}
          showLabel={false}
          placeholder={CHAT_HINT}
          value={value}
          onChangeText={(text) => {
            onChange(text);
            if (text === '') setHeight(LINE);
          }}
          multiline
          onContentSizeChange={(event) => setHeight(Math.max(LINE, event.nativeEvent.contentSize.height))}
          contentStyle={{ height: Math.max(LINE, height) }}
          testID="chat-input"
        />
      </View>
      <IconButton
        icon={busy ? 'timer-sand' : 'send'}
        mode="contained"
        size={26}
        disabled={busy}
        containerColor={busy ? palette.grey : PRIMARY_STRONG}
        iconColor={palette.white}
        onPress={onSend}
        accessibilityLabel="إرسال"
        style={touchArea}
        testID="send-button"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: space.xs, padding: space.sm },
  field: { flex: 1 },
});
