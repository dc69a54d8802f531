import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { palette, space } from '../../../core/theme';
import {
  AppDialog,
  AppButton,
  AppText,
  ScreenFrame,
  TitleBar,
  TitleBarAction,
  useColours,
} from '../../../core/ui';
import type { ScreenProps } from '../../../navigation/routes';
import { SERVICE_NAMES, serviceStrip } from '../assistant';
import { ChatBubble, TypingRow } from './ChatBubble';
import { ChatEmpty } from './ChatEmpty';
import { ChatInput } from './ChatInput';
import { useChat, type ChatMessage } from './useChat';

export const CHAT_TITLE = 'المساعد الذكي المجاني';

type Props = Pick<ScreenProps<'ChatPage'>, 'navigation' | 'route'>;

/** The chat assistant: built-in replies first, then the outside services in turn. */
export function ChatPage({ navigation, route }: Props) {
  const theme = useTheme();
  const colours = useColours();
  const list = useRef<FlatList<ChatMessage>>(null);
  const [input, setInput] = useState('');
  const [confirmClear, setConfirmClear] = useState(false);
  // after the next frame, so the new bubble is laid out before the list moves to it
  const scrollToEnd = () => requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  const chat = useChat(scrollToEnd);

  const send = (text: string) => {
    if (text === '') return;
    setInput('');
    void chat._sendMessage(text);
  };

  return (
    <ScreenFrame
      width="reading"
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar
          title={CHAT_TITLE}
          onBack={() => navigation.replace('MainScreen', { role: route.params.role })}
        >
          <TitleBarAction
            icon="delete-outline"
            color={palette.white}
            onPress={() => setConfirmClear(true)}
            label="مسح المحادثة"
          />
        </TitleBar>
      }
    >
      <View style={[styles.strip, { backgroundColor: theme.colors.primaryContainer }]}>
        <MaterialCommunityIcons
          name="information-outline"
          size={18}
          color={theme.colors.onPrimaryContainer}
        />
        <AppText
          variant="bodySmall"
          testID="service-strip"
          style={{ color: theme.colors.onPrimaryContainer }}
        >
          {serviceStrip(SERVICE_NAMES[chat.serviceIndex])}
        </AppText>
      </View>
      <View style={styles.body}>
        {chat.messages.length === 0 ? (
          <ChatEmpty onSuggestion={send} />
        ) : (
          <FlatList
            ref={list}
            data={chat.messages}
            keyExtractor={(message) => String(message.id)}
            renderItem={({ item }) => <ChatBubble message={item} />}
            ListFooterComponent={chat.typing ? <TypingRow /> : null}
            contentContainerStyle={styles.list}
          />
        )}
      </View>
      <ChatInput value={input} onChange={setInput} busy={chat.typing} onSend={() => send(input)} />
      <AppDialog label="مسح المحادثة" visible={confirmClear} onDismiss={() => setConfirmClear(false)}>
        <AppDialog.Title>مسح المحادثة</AppDialog.Title>
        <AppDialog.Content>
          <AppText variant="bodyMedium">هل تريد مسح جميع الرسائل؟</AppText>
        </AppDialog.Content>
        <AppDialog.Actions>
          <AppButton onPress={() => setConfirmClear(false)}>إلغاء</AppButton>
          <AppButton
            textColor={colours.dangerText}
            onPress={() => {
              chat.clear();
              setConfirmClear(false);
            }}
          >
            مسح الكل
          </AppButton>
        </AppDialog.Actions>
      </AppDialog>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
  },
  body: { flex: 1 },
  list: { padding: space.md },
});
