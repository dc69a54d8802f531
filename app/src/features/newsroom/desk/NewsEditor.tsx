/*
 * Shows the draft held by the desk and passes each change back to it; nothing typed or picked is
 * stored here. `draft.editing` decides between a new item and an edit, which changes the heading,
 * the save button and whether cancelling is offered. The preview follows the pending picture
 * change, and refusals appear under the field they belong to.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Card, HelperText } from 'react-native-paper';
import { radius, space } from '../../../core/theme';
import { AppButton, AppText, AppTextField } from '../../../core/ui';
import type { NewsDesk } from './useNewsDesk';

/** The picture the item will have once saved, or null. */
function shownPicture(draft: NewsDesk['draft']): string | null {
  // A new photo wins over the stored picture, so the preview shows the replacement before it is
  // uploaded.
  if (draft.picture.kind === 'new') return draft.picture.photo.uri;
  // Without this step a removed picture would stay on show, since `editing` still holds the stored
  // item with its `imageUrl`.
  if (draft.picture.kind === 'remove') return null;
  // Only `keep` is left: the stored picture when editing, null for a new item or one without a
  // picture.
  return draft.editing?.imageUrl ?? null;
}

/**
 * Renders nothing for an undefined or empty text. The `field` ends the test id, so `title` gives
 * `news-error-title`.
 */
function Problem({ text, field }: { text: string | undefined; field: string }) {
  return text ? (
    <HelperText type="error" visible testID={`news-error-${field}`}>
      {text}
    </HelperText>
  ) : null;
}

/** Writes a new item or edits the chosen one: title, text and an optional picture. */
export function NewsEditor({ desk }: { desk: NewsDesk }) {
  const { draft, errors } = desk;
  const picture = shownPicture(draft);
  // The inputs hold the title to 200 characters and the text to 5000; a blank title is caught
  // later, by `desk.save`. The save button is disabled while a save runs, which keeps a second
  // press from sending the item again.
  return (
    <Card style={styles.card} testID="news-editor">
      <Card.Content style={styles.content}>
        <AppText variant="titleMedium" style={styles.bold}>
          {draft.editing ? 'تعديل الخبر' : 'خبر جديد'}
        </AppText>
        <View>
          <AppTextField
            label="عنوان الخبر"
            value={draft.title}
            onChangeText={desk.setTitle}
            maxLength={200}
            countLength
          />
          <Problem text={errors.title} field="title" />
        </View>
        <View>
          <AppTextField
            label="نص الخبر"
            value={draft.content}
            onChangeText={desk.setContent}
            maxLength={5000}
            countLength
            multiline
            numberOfLines={5}
          />
          <Problem text={errors.content} field="content" />
        </View>
        {picture ? (
          <Image
            source={{ uri: picture }}
            style={styles.picture}
            accessibilityLabel="صورة الخبر"
            testID="news-picture"
          />
        ) : null}
        <View style={styles.row}>
          <AppButton
            icon="image-plus"
            mode="outlined"
            onPress={() => void desk.choosePicture()}
            accessibilityLabel="اختيار صورة"
          >
            {picture ? 'تغيير الصورة' : 'اختيار صورة'}
          </AppButton>
          {picture ? (
            <AppButton
              icon="image-remove"
              mode="text"
              onPress={desk.removePicture}
              accessibilityLabel="إزالة الصورة"
            >
              إزالة الصورة
            </AppButton>
          ) : null}
        </View>
        <Problem text={errors.image} field="image" />
        <View style={styles.row}>
          <AppButton
            mode="contained"
            icon="send"
            onPress={() => void desk.save()}
            loading={desk.saving}
            disabled={desk.saving}
            accessibilityLabel={draft.editing ? 'حفظ التعديلات' : 'نشر الخبر'}
          >
            {draft.editing ? 'حفظ التعديلات' : 'نشر الخبر'}
          </AppButton>
          {draft.editing ? (
            <AppButton mode="text" onPress={desk.cancelEdit} accessibilityLabel="إلغاء التعديل">
              إلغاء التعديل
            </AppButton>
          ) : null}
        </View>
      </Card.Content>
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { margin: space.xs },
  content: { gap: space.sm },
  bold: { fontWeight: 'bold' },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm, alignItems: 'center' },
  picture: { width: '100%', aspectRatio: 16 / 9, borderRadius: radius.card },
});
