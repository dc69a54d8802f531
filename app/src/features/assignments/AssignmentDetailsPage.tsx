/*
 * Draws one assignment from the object handed over in the route parameters, without fetching or
 * changing anything. The page lays out a header card, the description, an optional attachment and
 * a card of labelled lines. Attachment receives an address already completed with storageRoot,
 * decides from it whether to show a picture, and passes the same address to openAddress when
 * tapped. Its only state is whether the picture failed to load.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Fragment, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Divider, Surface } from 'react-native-paper';
import { openAddress, storedFileUrl } from '../../core/openStoredFile';
import { palette, priorityColour } from '../../core/theme';
import { AppText, TitleBar } from '../../core/ui';
import { createdDate, isImageAddress, type Assignment } from '../../models/assignment';
import type { ScreenProps } from '../../navigation/routes';

/**
 * Marked as a header so that screen readers can move from section to section.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <AppText variant="titleMedium" style={styles.sectionTitle} accessibilityRole="header">
      {children}
    </AppText>
  );
}

/**
 * The tappable line is drawn for every kind of address, including a picture that failed to load,
 * so the user can still try to open the file elsewhere. Only the part above it and the line's icon
 * depend on the kind of address.
 */
function Attachment({ address }: { address: string }) {
  // Judged from the address alone, before anything is loaded; the result chooses both the preview
  // and the icon of the tappable line.
  const image = isImageAddress(address);
  // Set by the picture's onError and never set back, so after one failure the fallback text stays
  // for as long as this component is mounted.
  const [broken, setBroken] = useState(false);
  return (
    <Surface elevation={1} style={styles.card} testID="attachment-card">
      {image ? (
        broken ? (
          <View style={styles.imageMissing}>
            <MaterialCommunityIcons name="image-off-outline" size={40} color={palette.grey} />
            <AppText align="center">الصورة غير موجودة على السيرفر</AppText>
          </View>
        ) : (
          <Image
            source={{ uri: address }}
            style={styles.image}
            resizeMode="cover"
            onError={() => setBroken(true)}
            testID="attachment-image"
            accessibilityLabel="صورة المرفق"
          />
        )
      ) : null}
      <Pressable
        onPress={() => void openAddress(address)}
        style={styles.attachmentLine}
        accessibilityRole="button"
        accessibilityLabel="تحميل أو فتح المرفق"
        testID="attachment-open"
      >
        <MaterialCommunityIcons
          name={image ? 'image' : 'file-document-outline'}
          size={28}
          color={palette.indigo}
        />
        <View style={styles.fill}>
          <AppText variant="titleSmall" style={styles.bold}>
            تحميل أو فتح المرفق
          </AppText>
          <AppText variant="bodySmall" style={styles.grey}>
            انقر للمعاينة
          </AppText>
        </View>
        <MaterialCommunityIcons name="open-in-new" size={22} color={palette.grey} />
      </Pressable>
    </Surface>
  );
}

/**
 * Pairs of label and value in display order. The label also serves as the React key, so two lines
 * must not share one. The section is put in brackets after the class name: الأول and ب give الأول
 * (ب), and an empty section still leaves the brackets.
 */
function infoLines(assignment: Assignment): [string, string][] {
  return [
    ['المعلم', assignment.teacherName],
    ['المادة', assignment.subject],
    ['الفصل', `${assignment.className} (${assignment.section})`],
    ['الأولوية', assignment.priority],
  ];
}

/** One assignment, read only: its header, description, attachment and details. */
export function AssignmentDetailsPage({ route }: ScreenProps<'AssignmentDetailsPage'>) {
  const { assignment, storageRoot } = route.params;
  // The same priority text is both shown in the badge and used to pick its background.
  const colour = priorityColour(assignment.priority);
  // The attachment heading and card appear only when this is neither undefined nor empty, so
  // storedFileUrl is not called without a path.
  const fileUrl = assignment.fileUrl;

  return (
    <View style={styles.fill}>
      <TitleBar title="تفاصيل التكليف" />
      <ScrollView contentContainerStyle={styles.content}>
        <Surface elevation={1} style={styles.card}>
          <View style={styles.headerLine}>
            <View style={[styles.badge, { backgroundColor: colour }]} testID="priority-badge">
              <AppText variant="labelMedium" style={styles.badgeText}>
                {assignment.priority}
              </AppText>
            </View>
            <AppText variant="bodySmall" style={styles.grey} testID="created-date">
              {createdDate(assignment.createdAt)}
            </AppText>
          </View>
          <AppText variant="headlineSmall" style={styles.bold}>
            {assignment.title}
          </AppText>
          {assignment.isCompleted ? (
            <View style={styles.status}>
              <MaterialCommunityIcons name="check-circle" size={20} color={palette.green} />
              <AppText style={{ color: palette.green }}>تم تسليم التكليف</AppText>
            </View>
          ) : (
            <View style={styles.status}>
              <MaterialCommunityIcons name="clock-outline" size={20} color={palette.orange} />
              <AppText style={{ color: palette.orange }}>قيد الانتظار</AppText>
            </View>
          )}
        </Surface>

        <SectionTitle>الوصف التفصيلي</SectionTitle>
        <Surface elevation={1} style={styles.card}>
          <AppText variant="bodyLarge">
            {assignment.description === '' ? 'لا يوجد وصف' : assignment.description}
          </AppText>
        </Surface>

        {fileUrl !== undefined && fileUrl !== '' ? (
          <>
            <SectionTitle>الملف المرفق</SectionTitle>
            <Attachment address={storedFileUrl(fileUrl, storageRoot)} />
          </>
        ) : null}

        <SectionTitle>معلومات إضافية</SectionTitle>
        <Surface elevation={1} style={styles.card}>
          {infoLines(assignment).map(([label, value], index) => (
            <Fragment key={label}>
              {index > 0 ? <Divider /> : null}
              <AppText variant="bodyLarge" style={styles.infoLine}>{`${label}: ${value}`}</AppText>
            </Fragment>
          ))}
        </Surface>
      </ScrollView>
    </View>
  );
}

/**
 * image and imageMissing share the height of 200 and the radius of 10, so swapping the picture for
 * the fallback text does not move the line below it. maxWidth keeps the content at 900 in the
 * centre of wide screens.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 12, width: '100%', maxWidth: 900, alignSelf: 'center' },
  card: { borderRadius: 12, padding: 16, gap: 10 },
  headerLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  badgeText: { color: palette.white, fontWeight: 'bold' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  sectionTitle: { fontWeight: 'bold', marginTop: 4 },
  bold: { fontWeight: 'bold' },
  grey: { color: '#757575' },
  image: { width: '100%', height: 200, borderRadius: 10 },
  imageMissing: {
    height: 200,
    borderRadius: 10,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  attachmentLine: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 4 },
  infoLine: { paddingVertical: 8 },
});
