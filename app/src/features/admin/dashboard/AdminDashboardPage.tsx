/*
 * Draws a grid of cards that open screens, wrapped in the drawer that holds the side menu. The
 * page builds one `push` and gives it to both the drawer and the cards, so both navigate the same
 * way. Cards travel with the role from the route, while the drawer is fixed to "admin".
 * `Dashboard` only draws and passes presses back through `open` and `openMenu`.
 */
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { Entry } from '../../../core/entries';
import { ScreenFrame, TitleBar, TitleBarAction } from '../../../core/ui';
import { EntryCard } from '../../../core/ui/EntryCard';
import { useOpenEntry } from '../../../core/ui/useOpenEntry';
import { MenuDrawer, usePushToRoot } from '../../../core/ui/MenuDrawer';
import { palette, space } from '../../../core/theme';
import { roleDisplayName } from '../../../models/role';
import type { ScreenProps } from '../../../navigation/routes';
import { _pages, cellSize, GRID_SPACING } from './cards';

export const MENU_LABEL = 'القائمة';

/**
 * The administrator's hub: its cards, each pushing one management screen, and the menu
 * button that opens the side menu built for "admin" (the way to the screens no card opens).
 */
export function AdminDashboardPage({ route, navigation }: ScreenProps<'AdminDashboardPage'>) {
  const role = route.params.role;
  const push = usePushToRoot(navigation);
  const open = useOpenEntry(push, role);
  return (
    <MenuDrawer role="admin" push={push}>
      {(openMenu) => <Dashboard role={role} openMenu={openMenu} open={open} />}
    </MenuDrawer>
  );
}

/**
 * A component of its own because `openMenu` exists only inside the drawer's render callback, where
 * hooks such as `useTheme` must not be called.
 */
function Dashboard({
  role,
  openMenu,
  open,
}: {
  role: string;
  openMenu: () => void;
  open: (card: Entry) => void;
}) {
  const theme = useTheme();
  // The hook renders again when the window changes, so a rotation recomputes the cells. A width of
  // 400 gives cells of 176 × 220.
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
            <EntryCard
              key={card.route}
              entry={card}
              width={cell.width}
              height={cell.height}
              // the side menu has an entry of the same title as the library card
              naming="title-and-description"
              testID={`dashboard-card-${card.route}`}
              onPress={() => open(card)}
            />
          ))}
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The grid's padding and gap must stay equal to the spacing `cellSize` subtracts. At 400 wide, 2 ×
 * 176 + 3 × 16 fills the row exactly, so any wider gap would wrap the second cell onto a new line.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  scroll: { paddingTop: space.xl },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    padding: GRID_SPACING,
    gap: GRID_SPACING,
  },
});
