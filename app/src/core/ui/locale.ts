import { createContext, useContext } from 'react';

/** The interface language code the root frame chose from the display preferences. */
export const LocaleContext = createContext<'ar' | 'en'>('ar');

export function useLocale(): 'ar' | 'en' {
  return useContext(LocaleContext);
}
