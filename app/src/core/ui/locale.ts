import { createContext, useContext } from 'react';
import { Platform } from 'react-native';

/** The interface language code the root frame chose from the display preferences. */
export const LocaleContext = createContext<'ar' | 'en'>('ar');

export function useLocale(): 'ar' | 'en' {
  return useContext(LocaleContext);
}

/**
 * Marks one text's language on the web (the page itself stays `lang="ar"`), so a screen reader
 * reads an English label in English. Spread on a text: `<AppText {...textLang('en')}>`.
 */
export function textLang(lang: 'ar' | 'en'): object {
  return Platform.OS === 'web' ? { lang } : {};
}
