import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Surface } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';
import { rootNavigation } from './rootNavigation';
import { palette } from './theme';
import { AppText, alignStyle } from './ui/AppText';
import { AppButton } from './ui/AppButton';
import { AppDialog } from './ui/AppDialog';

const BUSY_LABEL = 'جاري التحميل';

// The transient message bar at the bottom of the screen, the one-button dialog and the busy
// dialog. Any screen (or plain function) calls showMessage / showDialog / showBusy; the host
// mounted once at the root draws them above every screen.

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export type MessageColor = 'green' | 'red' | 'orange' | (string & {});

export type MessageOptions = {
  /** "green" success, "red" failure, "orange" missing input, or any colour value. */
  color?: MessageColor;
  /** How long the bar stays; 4 seconds unless the screen asks for another duration. */
  durationMs?: number;
  icon?: IconName;
  /**
   * The outcome of leaving the screen (saved, then back): the bar belongs to the screen the
   * user lands on rather than to the one that asked.
   */
  handOver?: boolean;
};

export const DEFAULT_MESSAGE_MS = 4000;

/** The room kept free under a message bar: a tab bar or a floating button with its margin. */
export const BOTTOM_CONTROLS = 80;

export type Message = {
  id: number;
  text: string;
  color?: MessageColor;
  durationMs: number;
  icon?: IconName;
  /** The route on top when it was shown; null outside the navigation, undefined until handed over. */
  routeKey?: string | null;
};

/** A mark beside a dialog's title: the icon in a named colour ("green", "red", …). */
export type DialogIcon = { name: IconName; color: MessageColor };

export type DialogOptions = { title: string; message: string; button: string; icon?: DialogIcon };

export type DialogRequest = DialogOptions & {
  id: number;
  close: () => void;
};

type HostState = {
  message: Message | null;
  dialog: DialogRequest | null;
  busy: boolean;
  /** The line beside the busy indicator, if the work has one. */
  busyText: string | null;
};

const host = createStore<HostState>()(() => ({
  message: null,
  dialog: null,
  busy: false,
  busyText: null,
}));
let nextId = 0;

const NAMED_COLOURS: Record<string, string> = {
  green: palette.green,
  red: palette.red,
  orange: palette.orange,
};

export function messageBackground(color: MessageColor | undefined): string {
  if (color === undefined) return palette.darkBar;
  return NAMED_COLOURS[color] ?? color;
}

function focusedRouteKey(): string | null {
  return rootNavigation.isReady() ? (rootNavigation.getCurrentRoute()?.key ?? null) : null;
}

/**
 * Shows a message bar at once, in place of the one on screen: the newest outcome is the one
 * the user sees. The bar goes after its duration or when its screen is no longer on top.
 * Screens ask through `useScreenMessages`, which also drops what a closed screen asks for.
 */
export function showMessage(text: string, options: MessageOptions = {}): number {
  nextId += 1;
  const message: Message = {
    id: nextId,
    text,
    color: options.color,
    durationMs: options.durationMs ?? DEFAULT_MESSAGE_MS,
    icon: options.icon,
    routeKey: options.handOver ? undefined : focusedRouteKey(),
  };
  host.setState({ message });
  return message.id;
}

/**
 * Called on every change of the navigation state: a bar stays only while the route it was
 * shown on is on top; a handed-over bar takes the route the user has just landed on.
 */
export function screenChanged(): void {
  const { message } = host.getState();
  if (message === null || message.routeKey === null) return;
  const key = focusedRouteKey();
  if (message.routeKey === undefined) host.setState({ message: { ...message, routeKey: key } });
  else if (message.routeKey !== key) host.setState({ message: null });
}

/** Takes these messages off the screen, when what they report is over. */
export function dismissMessages(ids: readonly number[]): void {
  const { message } = host.getState();
  if (message !== null && ids.includes(message.id)) host.setState({ message: null });
}

/** Dismisses the bar on screen. */
export function hideMessage(): void {
  host.setState({ message: null });
}

/** A modal dialog with one button; resolves when it is closed (button or tap outside). */
export function showDialog(options: DialogOptions): Promise<void> {
  host.getState().dialog?.close();
  return new Promise<void>((resolve) => {
    nextId += 1;
    const id = nextId;
    const close = () => {
      if (host.getState().dialog?.id === id) host.setState({ dialog: null });
      resolve();
    };
    host.setState({ dialog: { id, ...options, close } });
  });
}

/** The modal busy dialog: work the user must not interrupt. */
export function showBusy(text: string | null = null): void {
  host.setState({ busy: true, busyText: text });
}

export function hideBusy(): void {
  host.setState({ busy: false, busyText: null });
}

/** Runs `work` behind the busy dialog, which goes away however the work ends. */
export async function withBusy<T>(work: () => Promise<T>): Promise<T> {
  showBusy();
  try {
    return await work();
  } finally {
    hideBusy();
  }
}

/** What the host shows right now; for tests and diagnostics. */
export function currentMessages(): Readonly<HostState> {
  return host.getState();
}

/** The bar on screen now, or null; tests read it over (fake) time. */
export function latestMessage(): Message | null {
  return host.getState().message;
}

export function resetMessages(): void {
  host.setState({ message: null, dialog: null, busy: false, busyText: null });
}

function MessageBar({ message }: { message: Message }) {
  const insets = useSafeAreaInsets();
  useEffect(() => {
    const timer = setTimeout(() => {
      if (host.getState().message?.id === message.id) hideMessage();
    }, message.durationMs);
    return () => clearTimeout(timer);
  }, [message]);

  return (
    <View pointerEvents="box-none" style={[styles.barWrapper, { paddingBottom: insets.bottom + 8 }]}>
      <Surface
        testID="message-bar"
        accessibilityLiveRegion="polite"
        accessibilityRole="alert"
        elevation={3}
        style={[styles.bar, { backgroundColor: messageBackground(message.color) }]}
      >
        {message.icon ? <MaterialCommunityIcons name={message.icon} size={22} color={palette.white} /> : null}
        <AppText variant="bodyMedium" style={styles.barText}>
          {message.text}
        </AppText>
      </Surface>
    </View>
  );
}

/** The message bar. Mount it after the root PaperProvider, so that it shows above dialogs too. */
export function MessageBarHost() {
  const message = useStore(host, (state) => state.message);
  return message ? <MessageBar key={message.id} message={message} /> : null;
}

/** The one-button dialog and the busy dialog. Mount once, inside the root PaperProvider. */
export function DialogHost() {
  const dialog = useStore(host, (state) => state.dialog);
  // the dialog keeps the last one's name while it fades out, never an unnamed dialog
  const [drawn, setDrawn] = useState(dialog);
  if (dialog && dialog !== drawn) setDrawn(dialog);
  const busy = useStore(host, (state) => state.busy);
  const busyText = useStore(host, (state) => state.busyText);
  return (
    <>
      <AppDialog
        visible={dialog !== null}
        label={(dialog ?? drawn)?.title ?? ''}
        onDismiss={() => dialog?.close()}
        testID="message-dialog"
      >
        {dialog?.icon ? (
          <View style={styles.dialogTitle}>
            <MaterialCommunityIcons
              name={dialog.icon.name}
              size={28}
              color={messageBackground(dialog.icon.color)}
            />
            <AppDialog.Title style={[alignStyle('start'), styles.dialogTitleText]}>
              {dialog.title}
            </AppDialog.Title>
          </View>
        ) : dialog ? (
          <AppDialog.Title style={alignStyle('start')}>{dialog.title}</AppDialog.Title>
        ) : null}
        {dialog ? (
          <AppDialog.Content>
            <AppText variant="bodyMedium">{dialog.message}</AppText>
          </AppDialog.Content>
        ) : null}
        {dialog ? (
          <AppDialog.Actions>
            <AppButton onPress={dialog.close} accessibilityLabel={dialog.button}>
              {dialog.button}
            </AppButton>
          </AppDialog.Actions>
        ) : null}
      </AppDialog>
      <AppDialog visible={busy} label={BUSY_LABEL} dismissable={false} style={styles.busyDialog}>
        <AppDialog.Content style={styles.busyContent}>
          <ActivityIndicator size="large" testID="busy-dialog" accessibilityLabel={BUSY_LABEL} />
          {busyText ? <AppText variant="bodyMedium">{busyText}</AppText> : null}
        </AppDialog.Content>
      </AppDialog>
    </>
  );
}

/** Both hosts, for a tree that has a PaperProvider around it. */
export function MessageHost() {
  return (
    <>
      <DialogHost />
      <MessageBarHost />
    </>
  );
}

const styles = StyleSheet.create({
  // above the bottom controls (tab bar, floating and bottom buttons), which a bar would cover
  barWrapper: { position: 'absolute', left: 0, right: 0, bottom: BOTTOM_CONTROLS, paddingHorizontal: 8 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  barText: { color: palette.white, flex: 1 },
  busyDialog: { alignSelf: 'center', minWidth: 120 },
  busyContent: { alignItems: 'center', paddingTop: 24, gap: 12 },
  dialogTitle: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 24 },
  dialogTitleText: { flex: 1, marginHorizontal: 0 },
});
