import { I18nManager, Platform } from 'react-native';

// The whole interface is Arabic and laid out right to left.
//
// react-native-web's I18nManager always reports left to right, and react-native-paper reads
// it for text alignment, label offsets and icon mirroring; the page itself is made right to
// left by dir="rtl" on <html> and on the root view. On devices the native flag does the work
// (it takes effect from the next launch when it was off).

type Constants = ReturnType<typeof I18nManager.getConstants>;

let applied = false;

// Paper positions a text field's floating label with a physical `left`, which the web does
// not mirror; its label parts carry test ids ending in these suffixes. Its offsets for the
// label animation already follow the RTL flag reported above.
const PAPER_LABEL_RTL_CSS = `
[dir="rtl"] [data-testid$="-label-active"],
[dir="rtl"] [data-testid$="-label-inactive"] { left: auto !important; right: 0 !important; }
[dir="rtl"] [data-testid$="-label-background"] { left: auto !important; right: 8px !important; }
`;

/** Adds a style sheet to the page (web only). */
export function addWebStyle(css: string): void {
  const style = document.createElement('style');
  style.setAttribute('data-origin', 'rtl');
  style.textContent = css;
  document.head.appendChild(style);
}

export function applyRightToLeft(): void {
  if (applied) return;
  applied = true;
  if (Platform.OS === 'web') {
    const original = I18nManager.getConstants.bind(I18nManager);
    const patched = I18nManager as unknown as {
      getConstants: () => Constants;
      isRTL: boolean;
      doLeftAndRightSwapInRTL: boolean;
    };
    patched.getConstants = () => ({ ...original(), isRTL: true, doLeftAndRightSwapInRTL: true });
    patched.isRTL = true;
    patched.doLeftAndRightSwapInRTL = true;
    if (typeof document !== 'undefined') {
      document.documentElement.dir = 'rtl';
      addWebStyle(PAPER_LABEL_RTL_CSS);
    }
    return;
  }
  if (!I18nManager.isRTL) {
    I18nManager.allowRTL(true);
    I18nManager.forceRTL(true);
  }
}

/** True where react-native-web does not mirror physical left/right styles for us. */
export const isWeb = Platform.OS === 'web';
