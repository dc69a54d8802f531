import { useWindowDimensions } from 'react-native';

/** From this width the setup screens use a table and two-column forms (a desktop window). */
export const WIDE_FROM = 900;

export function useWide(): boolean {
  return useWindowDimensions().width >= WIDE_FROM;
}
