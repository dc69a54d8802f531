/*
 * Owns the data of one visit to the results screen and decides which view it shows. The screen
 * makes a provider, shares it through context and starts the fetch, and the inner view picks
 * loading, error, empty text or form from the provider's state.
 */
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { AppText, CentredView, ErrorView, LoadingView, ScreenFrame, TitleBar } from '../../../core/ui';
import { ChildForm } from './ChildForm';
import {
  createParentProvider,
  ParentProviderContext,
  useParentProvider,
  useParentState,
} from './ParentProvider';

export const NO_CHILDREN = 'لا يوجد أبناء مسجلين حالياً.';

/** A parent picks a child, a year and a semester, and prints the semester certificate. */
export function ParentHomeScreen() {
  // One holder per visit: opening the screen again fetches the children again.
  const [provider] = useState(createParentProvider);
  useEffect(() => {
    void provider.fetchChildren();
  }, [provider]);

  return (
    <ParentProviderContext.Provider value={provider}>
      <ScreenFrame width="reading" style={styles.screen} bar={<TitleBar title="بوابة ولي الأمر" />}>
        <ChildrenView />
      </ScreenFrame>
    </ParentProviderContext.Provider>
  );
}

function ChildrenView() {
  const loading = useParentState((s) => s.loading);
  const message = useParentState((s) => s.message);
  const children = useParentState((s) => s.children);
  const provider = useParentProvider();
  // The order of the checks matters. A fetch stores its outcome before it clears loading, so
  // loading comes first.
  if (loading) return <LoadingView testID="children-loading" />;
  // Tested before the empty list, because a failed first fetch also leaves no children and would
  // otherwise read as a parent without any.
  if (message !== '') {
    return (
      <ErrorView
        text={message}
        textTestID="children-error"
        retryLabel="إعادة المحاولة"
        onRetry={() => void provider.fetchChildren()}
        testID="children-error-view"
      />
    );
  }
  if (children.length === 0) {
    return (
      <CentredView>
        <AppText align="center">{NO_CHILDREN}</AppText>
      </CentredView>
    );
  }
  return <ChildForm childList={children} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
