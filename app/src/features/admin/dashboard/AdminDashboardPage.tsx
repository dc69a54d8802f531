/*
 * Draws the administrator's home screen as a responsive grid of cards inside a side menu. The page
 * builds one push function and gives it to both the menu and the cards, so both open screens the
 * same way. The inner Dashboard works out one cell size from the window width and draws a Card for
 * each entry of _pages. A press travels back up with its card, and only the page turns it into a
 * route and params.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { AppText, ScreenFrame, TitleBar, TitleBarAction, useColours } from '../../../core/ui';
import { MenuDrawer, usePushToRoot } from '../../../core/ui/MenuDrawer';
import { palette } from '../../../core/theme';
import { roleDisplayName } from '../../../models/role';
import type { ScreenProps } from '../../../navigation/routes';
import { _pages, cardParams, cellSize, GRID_SPACING, type DashboardCard } from './cards';

export const MENU_LABEL = 'القائمة';

/**
 * The administrator's hub: eight cards, each pushing one management screen, and the menu
 * button that opens the side menu built for "admin" (the way to the screens no card opens).
 */
export function AdminDashboardPage({ route, navigation }: ScreenProps<'AdminDashboardPage'>) {
  // This role text feeds the title and the params of the cards that take it. The menu ignores it
  // and is built for "admin" in every case.
  const role = route.params.role;
  const push = usePushToRoot(navigation);
  return (
    <MenuDrawer role="admin" push={push}>
      {(openMenu) => (
        <Dashboard
          role={role}
          openMenu={openMenu}
          open={(card) => push(card.route, cardParams(card, role))}
        />
      )}
    </MenuDrawer>
  );
}

/**
 * Rendered through MenuDrawer's child function, which is where openMenu comes from, so it has to
 * stay inside the drawer.
 */
function Dashboard({
  role,
  openMenu,
  open,
}: {
  role: string;
  openMenu: () => void;
  open: (card: DashboardCard) => void;
}) {
  const theme = useTheme();
  // The hook renders again when the window changes, so rotating or resizing recalculates the
  // columns and cells. A width of 320 gives 2 columns: (320 − 48) / 2 = 136 wide and 136 / 0.8 =
  // 170 high.
  const { width } = useWindowDimensions();
  const cell = cellSize(width);
  return (
    <ScreenFrame
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar title={`لوحة التحكم - ${roleDisplayName(role)}`} colour={palette.royalBlue} onBack={null}>
          <TitleBarAction icon="menu" label={MENU_LABEL} onPress={openMenu} color={palette.white} />
        </TitleBar>
      }
    >
      <ScrollView contentContainerStyle={styles.scroll} testID="dashboard-grid">
        <View style={styles.grid}>
          {_pages.map((card) => (
            <Card key={card.route} card={card} size={cell} onPress={() => open(card)} />
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The size comes from the grid and is not measured here. The testID is built from the route, as is
 * the list key in Dashboard, so two cards must not share a route.
 */
function Card({
  card,
  size,
  onPress,
}: {
  card: DashboardCard;
  size: { width: number; height: number };
  onPress: () => void;
}) {
  const colours = useColours();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      // named by what it shows, title first
      accessibilityLabel={`${card.title} ${card.description}`}
      testID={`dashboard-card-${card.route}`}
      style={({ pressed }) => [
        styles.card,
        { width: size.width, height: size.height, backgroundColor: colours.card },
        pressed && styles.pressed,
      ]}
    >
      <MaterialCommunityIcons name={card.icon} size={40} color={card.color} />
      <AppText variant="titleMedium" align="center" style={styles.title}>
        {card.title}
      </AppText>
      <AppText variant="bodySmall" align="center" style={{ color: colours.mutedText }}>
        {card.description}
      </AppText>
    </Pressable>
  );
}

/**
 * The grid's padding and gap must both stay GRID_SPACING, because the cell width allows for
 * columns + 1 spacings: two edges and the gaps between. At 600 points, 3 × 178 + 4 × 16 = 598
 * fits; a larger gap could push the last card of a row onto the next line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingTop: 20 },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: GRID_SPACING,
    gap: GRID_SPACING,
  },
  card: {
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    padding: 12,
    elevation: 3,
    shadowColor: palette.black,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.8 },
  title: { fontWeight: 'bold' },
});
