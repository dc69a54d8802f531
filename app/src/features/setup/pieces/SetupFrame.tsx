import type { ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { useTheme } from 'react-native-paper';
import { space } from '../../../core/theme';
import { ScreenFrame, TitleBar } from '../../../core/ui';

type Props = {
  title: string;
  wide: boolean;
  /** The dialogs, outside the scrolling body. */
  dialogs?: ReactNode;
  children: ReactNode;
};

/** A setup screen: its title bar and a scrolling body, centred and bounded on a wide window. */
export function SetupFrame({ title, wide, dialogs, children }: Props) {
  const theme = useTheme();
  return (
    <ScreenFrame
      style={{ flex: 1, backgroundColor: theme.colors.background }}
      bar={<TitleBar title={title} />}
    >
      <ScrollView contentContainerStyle={[styles.body, wide && styles.wideBody]}>{children}</ScrollView>
      {dialogs}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { padding: space.md, gap: space.md, flexGrow: 1 },
  wideBody: { maxWidth: 1200, width: '100%', alignSelf: 'center' },
});
