import { NavigationContainerRefContext, NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, type StyleProp, type TextStyle } from 'react-native';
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

// The toolkit's back arrow draws its own unnamed icon image on the web; there the arrow is
// an ordinary action whose icon points to the start of the right-to-left line.
function BackArrow({ color, onPress }: { color?: string; onPress: () => void }) {
  if (Platform.OS !== 'web')
    return <Appbar.BackAction color={color} onPress={onPress} accessibilityLabel="رجوع" />;
  return <Appbar.Action icon="arrow-right" color={color} onPress={onPress} accessibilityLabel="رجوع" />;
}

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
      {back ? <BackArrow color={ink} onPress={back} /> : null}
      <Appbar.Content
        title={title}
        color={ink}
        // without an arrow the title would touch the screen's edge
        style={back ? undefined : styles.clearOfEdge}
        titleStyle={align === 'start' ? [alignStyle('start'), titleStyle] : titleStyle}
      />
      {children}
    </Appbar.Header>
  );
}

const styles = StyleSheet.create({ clearOfEdge: { marginStart: 16 } });
