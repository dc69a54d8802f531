export { AppText, alignStyle } from './AppText';
export { AppTextField } from './AppTextField';
export { AppButton } from './AppButton';
export { RadioGroup, RadioRow } from './RadioRow';
export { keyboardScrollable, paperSettings } from './paperSettings';
export { ChoiceField, textOptions, type ChoiceOption } from './ChoiceField';
export { BusyLayer } from './BusyLayer';
export { LocaleContext, textLang, useLocale } from './locale';
export { CentredView, EmptyView, ErrorView, LoadingView } from './StateViews';
export { TitleBar } from './TitleBar';
export { ScreenFrame, landmark, webRole } from './ScreenFrame';
export { TopClipper, topClipperPath, TOP_BAND_COLOUR } from './TopClipper';
export { LogoCircle, LogoImage, logoSource } from './Logo';
export { useMounted, wait } from './useMounted';
export { RefreshAction, TitleBarAction, TooltipIconButton, touchArea, TOUCH_SIZE } from './IconAction';
export { useRemoteState, type LoadResult, type RemoteState, type ReloadOptions } from './useRemoteState';
export { useWebPullToRefresh, PULL_DISTANCE } from './useWebPullToRefresh';
export { useHoverPause, HOVER_REST_MS } from './useHoverPause';
export { SideMenu, SCHOOL_DISPLAY_NAME, type PushToRoot } from './SideMenu';
export { useColours } from './useColours';
export { BottomSheet } from './BottomSheet';
export { RemoteContent } from './RemoteContent';
export { AppDialog, BACKDROP_LABEL } from './AppDialog';
export { AppChip, ChoiceChip } from './ChoiceChip';
export { SegmentedChoice, type Segment } from './SegmentedChoice';
export { choiceProps, type ChoiceKind } from './choiceState';
// The date and time pickers are imported from their own files (core/ui/AppDatePicker,
// core/ui/AppTimePicker): they bring the date library, which the first page must not wait for.
