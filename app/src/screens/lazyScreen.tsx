import { useEffect, useState, type ComponentType } from 'react';
import { ScreenFrame } from '../core/ui/ScreenFrame';
import { ErrorView, LoadingView } from '../core/ui/StateViews';

export const SCREEN_LOAD_FAILED = 'تعذر تحميل الصفحة، تحقق من الاتصال';

/**
 * A screen whose code is fetched when it is first needed: the web build puts it in a chunk of
 * its own, so role selection does not wait for it. Until it has arrived the screen shows a
 * spinner; a failed fetch shows an error with a retry instead of a blank page.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export function lazyScreen<P extends object = any>(load: () => Promise<ComponentType<P>>) {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));

  function LazyScreen(props: P) {
    // Once fetched, the screen renders at once: no spinner on later visits.
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    useEffect(() => {
      if (Screen || failed) return;
      let live = true;
      fetchScreen().then(
        (screen) => live && setScreen(() => screen),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Screen, failed]);

    if (Screen) return <Screen {...props} />;
    return (
      <ScreenFrame>
        {failed ? (
          <ErrorView
            text={SCREEN_LOAD_FAILED}
            retryLabel="إعادة المحاولة"
            onRetry={() => setFailed(false)}
            testID="screen-load-failed"
          />
        ) : (
          <LoadingView testID="screen-loading" />
        )}
      </ScreenFrame>
    );
  }
  return Object.assign(LazyScreen, { preload: () => fetchScreen().then(() => undefined) });
}
