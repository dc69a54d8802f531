import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import type { StyleProp, TextStyle } from 'react-native';
import { Appbar } from 'react-native-paper';
import { palette } from '../theme';
import { alignStyle } from './AppText';

type Props = {
  title: string;
  /**
   * What the back arrow does. Unless given, the stack goes back, and the arrow shows only when
   * it can; given, the arrow always shows; null, there is no arrow.
   */
  onBack?: (() => void) | null;
  /** The bar's colour, under a white arrow and title; null keeps the theme's surface and text. */
  colour?: string | null;
  /** "center": the title in the middle; "start": a small bar with the title at the line's start. */
  align?: 'center' | 'start';
  titleStyle?: StyleProp<TextStyle>;
  /** The bar's height, for screens whose bar grows with the screen width; the toolkit's otherwise. */
  height?: number;
  /** Actions after the title, such as a refresh button. */
  children?: ReactNode;
};

/** A screen's title bar. */
export function TitleBar({
  title,
  onBack,
  colour = palette.indigo,
  align = 'center',
  titleStyle,
  height,
  children,
}: Props) {
  // read as useNavigation does, without its throw: a bar with its own back action needs no navigator
  const screen = useContext(NavigationContext);
  const root = useContext(NavigationContainerRefContext);
  const navigation = screen ?? root;
  const ink = colour === null ? undefined : palette.white;
  let back: (() => void) | null = null;
  if (onBack !== undefined) back = onBack;
  else if (navigation?.canGoBack()) back = () => navigation.goBack();

  return (
    <Appbar.Header
      mode={align === 'center' ? 'center-aligned' : undefined}
      style={[colour === null ? null : { backgroundColor: colour }, height === undefined ? null : { height }]}
      testID="title-bar"
    >
      {back ? <Appbar.BackAction color={ink} onPress={back} accessibilityLabel="رجوع" /> : null}
      <Appbar.Content
        title={title}
        color={ink}
        titleStyle={align === 'start' ? [alignStyle('start'), titleStyle] : titleStyle}
      />
      {children}
    </Appbar.Header>
  );
}
