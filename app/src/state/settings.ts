import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

export type Language = 'Arabic' | 'English' | (string & {});
export type FontSize = 'صغير' | 'متوسط' | 'كبير' | 'كبير جداً' | (string & {});

/** The display preferences: chosen while the program runs, never stored. */
export class SettingsState {
  readonly darkMode: boolean;
  readonly language: Language;
  readonly fontSize: FontSize;

  constructor(fields: { darkMode?: boolean; language?: Language; fontSize?: FontSize } = {}) {
    this.darkMode = fields.darkMode ?? false;
    this.language = fields.language ?? 'Arabic';
    this.fontSize = fields.fontSize ?? 'متوسط';
    Object.freeze(this);
  }

  /** A new record; each given field replaces the old one, omitted ones are kept. */
  copyWith(changes: { darkMode?: boolean; fontSize?: FontSize; language?: Language } = {}): SettingsState {
    return new SettingsState({
      darkMode: changes.darkMode ?? this.darkMode,
      language: changes.language ?? this.language,
      fontSize: changes.fontSize ?? this.fontSize,
    });
  }
}

export type SettingsNotifier = {
  state: SettingsState;
  setFontSize: (fontSize: FontSize) => void;
  setLanguage: (language: Language) => void;
  /** Sets the given value; it does not invert the current one. */
  toggleDarkMode: (darkMode: boolean) => void;
};

let holder: StoreApi<SettingsNotifier> | undefined;

function createSettingsNotifier(): StoreApi<SettingsNotifier> {
  // Every operation replaces the record, so listeners hear of it even when the value is unchanged.
  return createStore<SettingsNotifier>()((set, get) => ({
    state: new SettingsState(),
    setFontSize: (fontSize) => set({ state: get().state.copyWith({ fontSize }) }),
    setLanguage: (language) => set({ state: get().state.copyWith({ language }) }),
    toggleDarkMode: (darkMode) => set({ state: get().state.copyWith({ darkMode }) }),
  }));
}

/** The one application-wide holder of the display preferences, created on first use. */
export function settingsProvider(): StoreApi<SettingsNotifier> {
  if (!holder) holder = createSettingsNotifier();
  return holder;
}

/** Watches the display preferences; the caller re-renders whenever they are replaced. */
export function useSettings(): SettingsState {
  return useStore(settingsProvider(), (notifier) => notifier.state);
}

/** The operations, for screens that change the preferences. */
export function settingsNotifier(): SettingsNotifier {
  return settingsProvider().getState();
}

/** "en" only for the exact text "English"; every other value gives "ar". */
export function localeFor(language: string): 'en' | 'ar' {
  return language === 'English' ? 'en' : 'ar';
}
