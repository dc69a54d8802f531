import type { ComponentProps, ReactNode } from 'react';
import { ErrorView, LoadingView } from './StateViews';

type Props = {
  loading: boolean;
  /** The failed load's text, or null. */
  error: string | null;
  onRetry: () => void;
  loadingText?: string;
  loadingTestID?: string;
  errorTitle?: string;
  errorTestID?: string;
  errorTextTestID?: string;
  errorTextVariant?: ComponentProps<typeof ErrorView>['textVariant'];
  retryLabel?: string;
  retryIcon?: string;
  /** What a ready screen shows; built only once the load has succeeded. */
  children: () => ReactNode;
};

/** The body of a screen that loads: the spinner, the error with its retry, or the content. */
export function RemoteContent(props: Props) {
  if (props.loading) return <LoadingView text={props.loadingText} testID={props.loadingTestID} />;
  if (props.error !== null) {
    return (
      <ErrorView
        title={props.errorTitle}
        text={props.error}
        textVariant={props.errorTextVariant}
        textTestID={props.errorTextTestID}
        retryLabel={props.retryLabel ?? 'إعادة المحاولة'}
        retryIcon={props.retryIcon}
        onRetry={props.onRetry}
        testID={props.errorTestID}
      />
    );
  }
  return <>{props.children()}</>;
}
