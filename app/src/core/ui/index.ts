export { AppText, alignStyle } from './AppText';
export { AppTextField } from './AppTextField';
export { BusyLayer } from './BusyLayer';
export { LocaleContext, useLocale } from './locale';
export { TopClipper, topClipperPath, TOP_BAND_COLOUR } from './TopClipper';
export { LogoCircle, LogoImage, logoSource } from './Logo';
export { useMounted, wait } from './useMounted';
