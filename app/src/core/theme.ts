import {
  DarkTheme as NavDark,
  DefaultTheme as NavLight,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { configureFonts, MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

export const PRIMARY = '#667EEA';
/** PRIMARY darkened until white text on it, and it as text on light surfaces, reach 4.5:1. */
export const PRIMARY_STRONG = '#4C5FC9';
/** PRIMARY lightened until dark text on it, and it as text on dark surfaces, reach 4.5:1. */
export const PRIMARY_SOFT = '#8C9FF2';
/** Labels on PRIMARY_SOFT (6.2:1). */
export const PRIMARY_INK = '#1B1F4B';
export const LIGHT_BACKGROUND = '#FAFAFA';
export const DARK_BACKGROUND = '#212121';
export const INDIGO = '#3F51B5';

/**
 * Colours the screens of this app use by name. Green, red, orange and blue keep their hue in the
 * shade under which white text reaches 4.5:1 (and which reads as text on light surfaces).
 */
export const palette = {
  green: '#2E7D32',
  red: '#C62828',
  orange: '#B35000',
  blue: '#1565C0',
  indigo: INDIGO,
  band: '#F6E6CC',
  white: '#FFFFFF',
  black: '#000000',
  grey: '#9E9E9E',
  darkBlue: '#1565C0',
  purple: '#764BA2',
  brown: '#5D4037',
  /** White at a quarter: a badge or emblem on a coloured card. */
  translucentWhite: 'rgba(255,255,255,0.25)',
  // the dashboards' banner and cards
  royalBlue: '#4361EE',
  violet: '#3A0CA3',
  sky: '#4CC9F0',
  navy: '#023499',
  // warm browns of the cream band and the side menu
  cream: '#FFFDF8',
  darkBrown: '#3E2723',
  lightBrown: '#8D6E63',
  slate: '#37474F',
  // texts on the fixed light sign-in frames
  darkText: '#333333',
  midText: '#666666',
  lightGrey: '#E0E0E0',
  /** The message bar without a colour of its own. */
  darkBar: '#323232',
  scrim: 'rgba(0,0,0,0.5)',
  pressed: 'rgba(0,0,0,0.06)',
  orchid: '#9C27B0',
  deepTeal: '#056997',
} as const;

/**
 * The accent of each entry that opens a screen (dashboard cards): named by what the entry is
 * about, so the two dashboards and any later one share them.
 */
export const accent = {
  complaints: palette.royalBlue,
  leave: palette.violet,
  assignments: palette.sky,
  attendance: palette.green,
  people: palette.orange,
  /** Managing the library (the administrator). */
  library: palette.orchid,
  /** Reading the catalogue (the parent). */
  catalogue: palette.orange,
  notices: palette.red,
  exams: palette.red,
  absences: palette.red,
  results: palette.navy,
  timetable: palette.deepTeal,
  /** Setting up the school: its parts and the import. */
  setup: palette.slate,
  imports: palette.brown,
} as const;

export type AccentName = keyof typeof accent;

/**
 * Spacing (padding, margins, gaps) in points: the steps the screens use, smallest first. A
 * feature writes these names, never the numbers.
 */
export const space = {
  hairline: 2,
  /** A badge's or a chip's thin padding. */
  tight: 3,
  xxs: 4,
  xs: 6,
  sm: 8,
  compact: 10,
  md: 12,
  snug: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  section: 32,
  wide: 48,
  /** Room under a list for the floating action button above it. */
  belowFab: 96,
} as const;

/** Corner radii in points; `round` makes a pill or a circle of any size. */
export const radius = {
  xs: 6,
  sm: 8,
  control: 10,
  card: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  round: 999,
} as const;

/** The diagonal gradient of the password reset screen. */
export const RESET_GRADIENT = [PRIMARY, palette.purple] as const;

/** The teacher's day cards by position: blue, green, orange, purple, teal, indigo; white text on each reaches 4.5:1. */
export const lessonColours = ['#1565C0', '#2E7D32', '#B35000', '#9C27B0', '#00796B', '#3F51B5'] as const;

/**
 * Background and text tones that change with the display preferences' dark mode. Screens
 * that follow the display preferences take these (through `useColours`) instead of fixed
 * light values.
 */
export type Colours = {
  /** A raised card or sheet. */
  card: string;
  /** Where a picture is missing or still loading. */
  placeholder: string;
  /** A box of hints or statistics (light blue). */
  info: string;
  /** A box in indigo's light tint (notes, statistics). */
  indigoTint: string;
  /** A chosen or approved item (light green). */
  success: string;
  /** Outlines of boxes drawn by the screen itself. */
  outline: string;
  /** Secondary lines (dates, hints). */
  mutedText: string;
  /** Body lines that are less prominent than the title. */
  secondaryText: string;
  /** Warm headings on the cream band (greeting, school name). */
  warmHeading: string;
  /** Thin separating lines and empty frames. */
  divider: string;
  /** The registration screen's background. */
  formBackground: string;
  /** The security check's pale blue background. */
  paleBlueBackground: string;
  /** The settings screen's options panel. */
  panel: string;
  /** Thin grid lines of a table. */
  grid: string;
  /** The curved band at the top of the home feed. */
  band: string;
  /** The side menu: its gradient from top to bottom, its rows and its section titles. */
  menuTop: string;
  menuBottom: string;
  menuText: string;
  menuSection: string;
  /** Green, red, orange and blue as text (a status, a verdict): on light surfaces a shade a little
   * darker than the palette's, so it still reads on a faint tint of itself over a card; on dark
   * surfaces a lighter one of the same hue, where the palette's falls below 4.5:1. */
  successText: string;
  dangerText: string;
  warningText: string;
  infoText: string;
  /** Violet as text (a transferred complaint). */
  violetText: string;
  /** Indigo as text or icon (headings, the marks of a card): the palette's on light surfaces. */
  indigoText: string;
};

const lightColours: Colours = {
  card: '#FFFFFF',
  placeholder: '#EEEEEE',
  info: '#E3F2FD',
  indigoTint: '#E8EAF6',
  success: '#E8F5E9',
  outline: '#9E9E9E',
  mutedText: '#666666',
  secondaryText: '#616161',
  warmHeading: '#3E2723',
  divider: '#E0E0E0',
  formBackground: '#F8FAFD',
  paleBlueBackground: '#F0F4FF',
  panel: '#FFFFFF',
  grid: '#BDBDBD',
  band: '#F6E6CC',
  menuTop: '#FFFDF8',
  menuBottom: '#F6E6CC',
  menuText: '#37474F',
  menuSection: '#795548',
  successText: '#256B2A',
  dangerText: '#B71C1C',
  warningText: '#9A4500',
  infoText: '#0D5AAE',
  violetText: '#6D28D9',
  indigoText: INDIGO,
};

const darkColours: Colours = {
  card: '#2C2C2C',
  placeholder: '#3A3A3A',
  info: '#1A3247',
  indigoTint: '#2A2D4A',
  success: '#1E3A24',
  outline: '#757575',
  mutedText: '#BDBDBD',
  secondaryText: '#D0D0D0',
  warmHeading: '#F6E6CC',
  divider: '#424242',
  formBackground: DARK_BACKGROUND,
  paleBlueBackground: DARK_BACKGROUND,
  panel: '#303030',
  grid: '#616161',
  band: '#3E2723',
  menuTop: '#2A2622',
  menuBottom: '#3E2723',
  menuText: '#ECEFF1',
  menuSection: '#BCAAA4',
  successText: '#81C784',
  dangerText: '#EF9A9A',
  warningText: '#FFB74D',
  infoText: '#90CAF9',
  violetText: '#C4B5FD',
  indigoText: '#9FA8DA',
};

/**
 * The time picker's clock face. Its numbers lie on the face and, where the hand passes, on the
 * hand (its line and its circle), so the ink reads at 4.5:1 on both; the hand stands out from
 * the face at 3:1. In light mode the brand colour itself under dark ink, in dark mode its
 * strong shade on a near-black face under white ink.
 */
export type ClockColours = { face: string; hand: string; ink: string };

const clockColours: Record<'light' | 'dark', ClockColours> = {
  light: { face: palette.white, hand: PRIMARY, ink: '#1C1B1F' },
  dark: { face: '#1A1A1A', hand: PRIMARY_STRONG, ink: palette.white },
};

export function clockColoursFor(dark: boolean): ClockColours {
  return clockColours[dark ? 'dark' : 'light'];
}

export function coloursFor(dark: boolean): Colours {
  return dark ? darkColours : lightColours;
}

// The primary hue in the shade each face can read: white labels on the strong shade in light
// mode; in dark mode the soft shade, readable as text on dark surfaces, under dark labels.
const light: MD3Theme = {
  ...MD3LightTheme,
  colors: {
    ...MD3LightTheme.colors,
    primary: PRIMARY_STRONG,
    onPrimary: palette.white,
    background: LIGHT_BACKGROUND,
  },
};

const dark: MD3Theme = {
  ...MD3DarkTheme,
  colors: {
    ...MD3DarkTheme.colors,
    primary: PRIMARY_SOFT,
    onPrimary: PRIMARY_INK,
    background: DARK_BACKGROUND,
  },
};

/** The theme of the root frame, following the display preferences. */
export function appTheme(darkMode: boolean): MD3Theme {
  return darkMode ? dark : light;
}

/** The fixed theme of the role selection and sign-in frames; display preferences do not reach it. */
export const indigoTheme: MD3Theme = {
  ...MD3LightTheme,
  fonts: configureFonts({ config: { fontFamily: 'Roboto' } }),
  colors: {
    ...MD3LightTheme.colors,
    primary: INDIGO,
    onPrimary: '#FFFFFF',
    primaryContainer: '#C5CAE9',
    onPrimaryContainer: '#1A237E',
    secondary: '#5C6BC0',
    background: LIGHT_BACKGROUND,
  },
};

/** The navigation theme matching a Paper theme, so every screen gets the same background. */
export function navigationTheme(theme: MD3Theme): NavTheme {
  const base = theme.dark ? NavDark : NavLight;
  return {
    ...base,
    dark: theme.dark,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.colors.background,
      card: theme.colors.surface,
      text: theme.colors.onSurface,
      border: theme.colors.outlineVariant,
    },
  };
}

// ---------------------------------------------------------------------------------------
// Chip colours: what a record's status, importance, evaluation or priority is drawn in.

export type ChipLook = { color: string; icon: 'calendar-check' | 'calendar-remove' | 'calendar' };

/** An exam's status chip. */
export function statusChip(status: string): ChipLook {
  switch (status) {
    case 'قادم':
      return { color: palette.green, icon: 'calendar-check' };
    case 'منتهي':
      return { color: palette.blue, icon: 'calendar-remove' };
    case 'ملغي':
      return { color: palette.red, icon: 'calendar-remove' };
    default:
      return { color: palette.grey, icon: 'calendar' };
  }
}

/** An exam's importance chip. */
export function importanceColor(importance: string): string {
  switch (importance) {
    case 'عالية':
      return palette.red;
    case 'متوسطة':
      return palette.orange;
    case 'منخفضة':
      return palette.green;
    default:
      return palette.grey;
  }
}

/** A grade's evaluation chip. */
export function evaluationColor(evaluation: string): string {
  switch (evaluation) {
    case 'ممتاز':
      return palette.green;
    case 'جيد':
      return palette.blue;
    case 'مقبول':
      return palette.orange;
    case 'ضعيف':
      return palette.red;
    default:
      return palette.grey;
  }
}

/** An assignment's priority badge: red for the pressing ones, orange for the usual, green else. */
export function priorityColour(priority: string): string {
  if (priority === 'مهم' || priority === 'عاجل') return palette.red;
  if (priority === 'متوسط') return palette.orange;
  return palette.green;
}

// ---------------------------------------------------------------------------------------
// Complaints and absence requests

export type ComplaintTone =
  'open' | 'inProgress' | 'closed' | 'transferred' | 'urgent' | 'medium' | 'low' | 'unknown';

/**
 * A complaint's status or priority badge, by the tone its value reads as: drawn as text and icon
 * on a faint tint of itself, so each takes the text shade of its hue for the face it is on.
 */
export function complaintToneColour(colours: Colours): Record<ComplaintTone, string> {
  return {
    open: colours.infoText,
    inProgress: colours.warningText,
    closed: colours.successText,
    transferred: colours.violetText,
    urgent: colours.dangerText,
    medium: colours.warningText,
    low: colours.successText,
    unknown: colours.secondaryText,
  };
}

/** A chosen priority chip on the complaint form. */
export const filingPriorityColour: Record<string, string> = {
  عاجلة: palette.red,
  متوسطة: palette.orange,
  عادية: palette.green,
};

/** An absence request's status badge: text on a faint tint of itself. */
export function absenceBadgeColour(colours: Colours) {
  return {
    approved: colours.successText,
    rejected: colours.dangerText,
    pending: colours.warningText,
  } as const;
}
