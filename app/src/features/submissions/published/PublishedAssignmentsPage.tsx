/*
 * Lists the teacher's published assignments under class-and-section headers and opens an
 * assignment's roll when its card is pressed. `loadPublished` runs through `useRemoteState`, whose
 * status decides what `RemoteContent` receives: loading, an error text with a retry, or neither.
 * Ready data goes through `groupBySection`, which builds the `{ title, data }` sections that
 * `SectionList` expects. Nothing is sorted here, so the order on screen is the order of the
 * answer.
 */
import { SectionList, StyleSheet, View } from 'react-native';
import { Surface, TouchableRipple } from 'react-native-paper';
import { loadFailureText } from '../../../core/refusal';
import { radius, space } from '../../../core/theme';
import {
  AppText,
  EmptyView,
  RemoteContent,
  ScreenFrame,
  TitleBar,
  useColours,
  useRemoteState,
} from '../../../core/ui';
import { handedInCount, type PublishedAssignment } from '../../../models/submission';
import { useAppNavigation } from '../../../navigation/ref';
import type { ScreenProps } from '../../../navigation/routes';
import { loadPublished } from '../requests';

export const PUBLISHED_TITLE = 'التكاليف المنشورة';
export const NO_PUBLISHED = 'لم تنشر أي تكليف بعد';
const LOAD_FAILED = 'تعذر تحميل التكاليف المنشورة';

type Group = { title: string; data: PublishedAssignment[] };

/** The assignments in the order they arrive (by class and section), one group per section. */
export function groupBySection(list: PublishedAssignment[]): Group[] {
  const groups: Group[] = [];
  for (const a of list) {
    // The title doubles as the group's identity. It includes the class because two classes can
    // each have a section of the same name.
    const title = `${a.className} - ${a.section}`;
    const last = groups[groups.length - 1];
    // Only the last group is compared, so a section's assignments must arrive next to each other:
    // A, A, B gives two groups, while A, B, A gives three, with A's header twice.
    if (last && last.title === title) last.data.push(a);
    else groups.push({ title, data: [a] });
  }
  return groups;
}

/** The teacher's published assignments, each with how many of its section handed in. */
export function PublishedAssignmentsPage({ route }: ScreenProps<'PublishedAssignmentsPage'>) {
  const navigation = useAppNavigation();
  const colours = useColours();
  // `loadPublished` is defined outside the component, so the hook gets the same function on each
  // render.
  const remote = useRemoteState(loadPublished);
  // The page can be opened without params, and then takes its default title.
  const title = route.params?.title ?? PUBLISHED_TITLE;

  return (
    <ScreenFrame width="reading" bar={<TitleBar title={title} />}>
      <RemoteContent
        loading={remote.state.status === 'loading'}
        error={remote.state.status === 'failed' ? loadFailureText(LOAD_FAILED, remote.state.failure) : null}
        onRetry={() => void remote.reload()}
        errorTestID="published-error"
        loadingTestID="published-loading"
      >
        {() => {
          // `data` is read only once the status is ready; the empty list is a fallback for the
          // other states.
          const list = remote.state.status === 'ready' ? remote.state.data : [];
          if (list.length === 0) {
            return <EmptyView icon="clipboard-off-outline" text={NO_PUBLISHED} testID="published-empty" />;
          }
          // In the line under the title, `filter(Boolean)` removes a missing part before joining,
          // so an assignment without a due date shows just its subject, with no stray separator.
          // The card's spoken label joins title and count, so a screen reader gives both for the
          // one button.
          return (
            <SectionList
              testID="published-list"
              sections={groupBySection(list)}
              keyExtractor={(a) => String(a.id)}
              contentContainerStyle={styles.list}
              renderSectionHeader={({ section }) => (
                <AppText variant="titleMedium" style={styles.header} accessibilityRole="header">
                  {section.title}
                </AppText>
              )}
              renderItem={({ item }) => (
                <Surface style={[styles.card, { backgroundColor: colours.card }]} elevation={1}>
                  <TouchableRipple
                    testID={`published-${item.id}`}
                    accessibilityRole="button"
                    accessibilityLabel={`${item.title}، ${handedInCount(item)}`}
                    onPress={() =>
                      navigation.push('AssignmentRollPage', { assignmentId: item.id, title: item.title })
                    }
                    style={styles.ripple}
                  >
                    <View style={styles.row}>
                      <View style={styles.fill}>
                        <AppText variant="titleSmall">{item.title}</AppText>
                        <AppText variant="bodySmall" style={{ color: colours.mutedText }}>
                          {[item.subject, item.dueDate ? `التسليم ${item.dueDate}` : null]
                            .filter(Boolean)
                            .join(' · ')}
                        </AppText>
                      </View>
                      <AppText variant="labelLarge" style={{ color: colours.infoText }}>
                        {handedInCount(item)}
                      </AppText>
                    </View>
                  </TouchableRipple>
                </Surface>
              )}
            />
          );
        }}
      </RemoteContent>
    </ScreenFrame>
  );
}

/**
 * Full width with a maximum of 900 fills a phone but stops growing on a wide screen, where
 * `alignSelf` centres it. The ripple repeats the card's radius to match its corners, and its
 * minimum height of 48 keeps a short card easy to press.
 */
const styles = StyleSheet.create({
  list: { padding: space.lg, gap: space.sm, width: '100%', maxWidth: 900, alignSelf: 'center' },
  header: { marginTop: space.md, marginBottom: space.xxs },
  card: { borderRadius: radius.card },
  ripple: { borderRadius: radius.card, minHeight: 48, padding: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  fill: { flex: 1 },
});
