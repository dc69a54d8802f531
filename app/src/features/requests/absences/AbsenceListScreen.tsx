/*
 * Shows the user's earlier absence requests as a scrolling list of cards. The token from the route
 * goes to the loader, and the remote state decides which of four bodies fills the frame: loading,
 * error with retry, empty notice or list. Retry, native pull and web pull all run the same reload.
 * Each card turns its request into a type heading, a status badge and labelled rows, with the
 * colours passed down to the row and badge helpers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';
import { Card, Divider, useTheme } from 'react-native-paper';
import { connectionFailureText } from '../../../core/failures';
import type { IconName } from '../../../core/messages';
import { absenceBadgeColour, radius, space, type Colours } from '../../../core/theme';
import {
  AppText,
  EmptyView,
  ErrorView,
  LoadingView,
  ScreenFrame,
  TitleBar,
  useColours,
  useRemoteState,
  useWebPullToRefresh,
} from '../../../core/ui';
import { requestTypeLabel, statusBadge, type AbsenceRequest } from '../../../models/absenceRequest';
import type { ScreenProps } from '../../../navigation/routes';
import { tint } from '../complaints/looks';
import { loadMyAbsenceRequests } from '../requests';

export const ABSENCE_LIST_TITLE = 'سجل طلبات الأعذار';

/**
 * statusBadge turns the raw status, null included, into a text and a tone, and the tone picks the
 * colour. Border and text use that colour as it is, the background a tint of it.
 */
function _buildStatusBadge(status: string | null, colours: Colours) {
  const badge = statusBadge(status);
  const colour = absenceBadgeColour(colours)[badge.tone];
  return (
    <View
      style={[styles.badge, { borderColor: colour, backgroundColor: tint(colour) }]}
      testID="absence-badge"
    >
      <AppText style={{ color: colour }}>{badge.text}</AppText>
    </View>
  );
}

/**
 * A plain function, not a component, so it uses no hooks and takes the colours from its caller.
 * The value is cut to one line with an ellipsis, so a long reason isn't readable in full here.
 */
function _buildInfoRow(icon: IconName, label: string, value: string, colours: Colours) {
  return (
    <View style={styles.row}>
      <MaterialCommunityIcons name={icon} size={18} color={colours.indigoText} />
      <AppText style={styles.bold}>{`${label}: `}</AppText>
      <AppText numberOfLines={1} ellipsizeMode="tail" style={styles.flex}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * The student row is left out when the name is null or empty; the dates and the reason are shown
 * for every request.
 */
function RequestCard({ request }: { request: AbsenceRequest }) {
  const colours = useColours();
  return (
    <Card style={styles.card} testID="absence-card">
      <Card.Content style={styles.cardContent}>
        <View style={styles.header}>
          <View style={[styles.row, styles.flex]}>
            <MaterialCommunityIcons name="clipboard-text" size={22} color={colours.indigoText} />
            <AppText variant="titleMedium" style={styles.bold}>
              {requestTypeLabel(request.requestType)}
            </AppText>
          </View>
          {_buildStatusBadge(request.status, colours)}
        </View>
        <Divider />
        {request.studentName ? _buildInfoRow('account-school', 'الطالب', request.studentName, colours) : null}
        {_buildInfoRow('calendar-start', 'من تاريخ', request.startDate, colours)}
        {_buildInfoRow('calendar-end', 'إلى تاريخ', request.endDate, colours)}
        {_buildInfoRow('information-outline', 'السبب', request.reason, colours)}
      </Card.Content>
    </Card>
  );
}

/**
 * Only the route is asked for, so the screen can be rendered without a navigation object.
 */
type Props = Pick<ScreenProps<'AbsenceListScreen'>, 'route'>;

/** The signed-in user's own absence requests; the caller hands over the token. */
export function AbsenceListScreen({ route }: Props) {
  const theme = useTheme();
  const token = route.params.token;
  const { state, reload } = useRemoteState(() => loadMyAbsenceRequests(token));
  // a new load replaces the current one: the busy indicator shows until it ends
  const fetchRequests = () => void reload();
  const pull = useWebPullToRefresh(fetchRequests);

  let body;
  // The order matters to the types as well: failure can be read only once the status is known to
  // be failed, and data only after both other states are ruled out.
  if (state.status === 'loading') body = <LoadingView testID="absences-loading" />;
  else if (state.status === 'failed') {
    // An "unavailable" failure brings its own description; the other kind carries an error that
    // has to be put into words first.
    const description =
      state.failure.kind === 'unavailable'
        ? state.failure.description
        : connectionFailureText(state.failure.error);
    body = <ErrorView text={`حدث خطأ: ${description}`} retryLabel="إعادة المحاولة" onRetry={fetchRequests} />;
  } else if (state.data.length === 0) {
    body = <EmptyView icon="clipboard-text-outline" text="لا توجد طلبات سابقة حالياً" greyText />;
  } else {
    // refreshing stays false because a reload swaps the whole list for the loading view, so the
    // control has no spinner to hold. The web handlers are spread last and would override a prop
    // of the same name above them.
    body = (
      <FlatList
        data={state.data}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => <RequestCard request={item} />}
        refreshControl={<RefreshControl refreshing={false} onRefresh={fetchRequests} />}
        onScroll={pull.onScroll}
        scrollEventThrottle={16}
        contentContainerStyle={styles.list}
        testID="absence-list"
        {...pull.handlers}
      />
    );
  }

  return (
    <ScreenFrame
      width="reading"
      style={[styles.flex, { backgroundColor: theme.colors.background }]}
      bar={<TitleBar title={ABSENCE_LIST_TITLE} />}
    >
      {body}
    </ScreenFrame>
  );
}

/**
 * The list fills a narrow window and stays centred at 800 once there is more room.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  list: { padding: space.md, gap: space.compact, width: '100%', maxWidth: 800, alignSelf: 'center' },
  card: { marginVertical: space.hairline },
  cardContent: { gap: space.compact },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.xs },
  bold: { fontWeight: 'bold' },
  badge: {
    borderWidth: 1,
    borderRadius: radius.card,
    paddingHorizontal: space.compact,
    paddingVertical: space.hairline,
  },
});
