import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import type { Role, RootStackParamList, RouteName } from '../navigation/routes';
import type { AccentName } from './theme';

export type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/** What an entry hands to its screen: the role, nothing, or the bearer token read at the tap. */
export type ArgumentKind = 'role' | 'none' | 'token';

/**
 * An entry that opens a screen: a side-menu row or a dashboard card. Every list of entries
 * (`core/menu.ts`, the dashboards' `cards.ts`) is written in this one shape.
 */
export type Entry = {
  title: string;
  /** The card's second line; menu rows have none. */
  description?: string;
  icon: IconName;
  /** The card's colour, a theme token; menu rows draw in the menu's own ink. */
  accent?: AccentName;
  /** Where the entry leads. */
  route: RouteName;
  argument: ArgumentKind;
  /** Names the entry in test ids where its route is not unique (several cards, one screen). */
  key?: string;
};

/** An entry that is drawn as a card. */
export type CardEntry = Entry & { description: string; accent: AccentName };

export type Destination = { route: RouteName; params: RootStackParamList[RouteName] };

/**
 * The params an entry's screen is pushed with. The title always travels, so a screen that is
 * not built yet can show which entry opened it.
 */
export function entryParams(entry: Entry, role: Role, token: string): RootStackParamList[RouteName] {
  switch (entry.argument) {
    case 'role':
      return { role, title: entry.title } as RootStackParamList[RouteName];
    case 'token':
      return { token, title: entry.title };
    case 'none':
      return { title: entry.title };
  }
}

/** Where an entry leads, with its params. */
export function destination(entry: Entry, role: Role, token: string): Destination {
  return { route: entry.route, params: entryParams(entry, role, token) };
}
