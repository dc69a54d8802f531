import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import type { JsonObject } from '../../../core/envelope';
import { loadFailureText } from '../../../core/refusal';
import {
  EmptyView,
  ErrorView,
  LoadingView,
  ScreenFrame,
  TitleBar,
  useHoverPause,
  useRemoteState,
} from '../../../core/ui';
import type { PeopleKind } from '../../../models/people';
import { loadPeople } from '../requests';
import { KindSwitch } from './KindSwitch';
import { PersonCard } from './PersonCard';
import { space } from '../../../core/theme';

export const PEOPLE_TITLE = 'المعلمين والطلاب';

const EMPTY_DETAIL: Record<PeopleKind, string> = {
  teachers: 'لا توجد بيانات للمعلمين',
  students: 'لا توجد بيانات للطلاب',
};

const LOAD_FAILED: Record<PeopleKind, string> = {
  teachers: 'تعذر تحميل قائمة المعلمين',
  students: 'تعذر تحميل قائمة الطلاب',
};

/** Every teacher or every student of the school, one card each; read only. */
export function PeoplePage() {
  const theme = useTheme();
  const [kind, setKind] = useState<PeopleKind>('teachers');
  // The kind travels with the answer, so cards are always drawn as the kind they were asked as.
  // A failure is the error view with its retry, never the empty view.
  const { state, reload } = useRemoteState(
    async () => {
      const outcome = await loadPeople(kind);
      if (outcome.kind !== 'ready') return { ...outcome, asked: kind };
      return { kind: 'ready' as const, data: { kind, people: outcome.data } };
    },
    { loadOnOpen: false },
  );
  useEffect(() => {
    void reload();
  }, [kind, reload]);

  return (
    <ScreenFrame
      style={[styles.screen, { backgroundColor: theme.colors.background }]}
      bar={
        <TitleBar title={PEOPLE_TITLE}>
          <KindSwitch kind={kind} onChange={setKind} />
        </TitleBar>
      }
    >
      {state.status === 'loading' ? (
        <LoadingView testID="people-loading" />
      ) : state.status === 'failed' ? (
        <ErrorView
          text={loadFailureText(
            LOAD_FAILED['asked' in state.failure ? state.failure.asked : kind],
            state.failure,
          )}
          retryLabel="إعادة المحاولة"
          onRetry={() => void reload()}
          testID="people-error"
        />
      ) : state.data.people.length === 0 ? (
        <EmptyView
          icon="account-group-outline"
          text="لا توجد بيانات"
          detail={EMPTY_DETAIL[state.data.kind]}
        />
      ) : (
        <PeopleList kind={state.data.kind} people={state.data.people} />
      )}
    </ScreenFrame>
  );
}

/** A row's key is its record's id, so that a reload or a removal keeps every other row's state. */
function personKey(kind: PeopleKind, record: JsonObject, index: number): string {
  const id = record.id;
  return typeof id === 'number' || typeof id === 'string' ? `${kind}-${id}` : `${kind}-at-${index}`;
}

// A recycling list: at 2,000 people the built-in list dropped most frames of a steady scroll
// under a slowed-down CPU, measuring and mounting every card anew.
function PeopleList({ kind, people }: { kind: PeopleKind; people: JsonObject[] }) {
  const renderItem: ListRenderItem<JsonObject> = useCallback(
    ({ item, index }) => <PersonCard kind={kind} record={item} index={index} />,
    [kind],
  );
  const hover = useHoverPause<FlashListRef<JsonObject>>();
  return (
    <FlashList
      ref={hover.listRef}
      onScroll={hover.pause}
      data={people}
      keyExtractor={(item, index) => personKey(kind, item, index)}
      renderItem={renderItem}
      ItemSeparatorComponent={Gap}
      contentContainerStyle={styles.list}
      testID="people-list"
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { padding: space.md },
  gap: { height: space.compact },
});
