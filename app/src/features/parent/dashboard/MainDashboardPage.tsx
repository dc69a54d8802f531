/*
 * Lays the parent's service cards out in a wrapping grid under a title bar and a welcome banner.
 * The window width decides both the cell size and the narrow variant, which is passed down to the
 * banner and the cards. A tap comes back through onOpen to the open function, which reads the
 * token if that card needs one, asks destination for the route and its parameters, and pushes the
 * screen.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { readToken } from '../../../core/requests';
import { palette } from '../../../core/theme';
import { CELL_ASPECT, cellSize, GRID_SPACING, NARROW_BELOW } from '../../../core/ui/cardGrid';
import { ScreenFrame, TitleBar, useMounted } from '../../../core/ui';
import { useAppNavigation } from '../../../navigation/ref';
import type { RootStackParamList, RouteName, ScreenProps } from '../../../navigation/routes';
import { destination, PARENT_CARDS, type ParentCard } from './cards';
import { ServiceCard } from './ServiceCard';
import { WelcomeBanner } from './WelcomeBanner';

/** The parent's hub: eight service cards, each opening one screen of the parent services. */
export function MainDashboardPage({ route }: ScreenProps<'MainDashboardPage'>) {
  const navigation = useAppNavigation();
  const mounted = useMounted();
  const { width } = useWindowDimensions();
  const narrow = width < NARROW_BELOW;
  // Whole pixels, so rounding never pushes a third card out of its row.
  const cellWidth = Math.floor(cellSize(width).width);
  // Derived from the floored width, so the aspect ratio holds exactly: at the 0.8 the test
  // expects, a cell 178 wide is 222.5 high.
  const cellHeight = cellWidth / CELL_ASPECT;

  // Only the absence card reaches an await; for the others the push happens within the tap itself.
  const open = async (card: ParentCard) => {
    if (!mounted.current) return;
    // Only the absence list takes the token, read at the tap.
    const token = card.page === 'Apcent' ? ((await readToken()) ?? '') : '';
    // Checked again because the page may have gone while the token was being read, and a push then
    // would open a screen over whatever the user moved on to.
    if (!mounted.current) return;
    const { route: name, params } = destination(card, route.params.role, token);
    // destination returns the route and its parameters as two separate unions, so the compiler can
    // no longer see that they belong together. The cast bridges that; the pairing itself is
    // checked inside destination.
    (navigation.push as (n: RouteName, p: RootStackParamList[RouteName]) => void)(name, params);
  };

  return (
    <ScreenFrame
      style={styles.screen}
      bar={
        <View style={styles.bar}>
          <TitleBar
            title="لوحة تحكم ولي الأمر"
            colour={palette.royalBlue}
            titleStyle={{ fontSize: narrow ? 20 : 24, fontWeight: '700' }}
          />
        </View>
      }
    >
      <ScrollView testID="parent-dashboard" contentContainerStyle={styles.content}>
        <View style={{ paddingHorizontal: GRID_SPACING, paddingTop: GRID_SPACING }}>
          <WelcomeBanner narrow={narrow} />
        </View>
        <View style={[styles.grid, { padding: GRID_SPACING / 2 }]}>
          {PARENT_CARDS.map((card) => (
            <View key={card.page} style={{ padding: GRID_SPACING / 2 }}>
              <ServiceCard
                card={card}
                width={cellWidth}
                height={cellHeight}
                narrow={narrow}
                onOpen={(c) => void open(c)}
              />
            </View>
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * No column count is set; the row wraps when the next cell does not fit. With 16-point spacing, a
 * 600-point window leaves 584 inside the grid's padding: three cells of 178 plus 16 take 582,
 * while cells of 179 would take 585 and drop the third to the next row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  bar: { borderBottomLeftRadius: 20, borderBottomRightRadius: 20, overflow: 'hidden' },
  content: { paddingBottom: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
});
