// Every request of the administrators' newsroom. Each returns an outcome; none rejects.

import { jsonBody } from '../../core/failures';
import { buildMultipart, deleteRequest, getJson, send, type FilePart } from '../../core/http';
import type { Photo } from '../../core/photoPick';
import {
  attempt,
  readWith,
  refused,
  tokenHeaders,
  type Failed,
  type ReadOutcome,
  type Refused,
} from '../../core/requests';
import { readNewsItems, type NewsItem } from '../../models/news';

/** `GET /admin/news`: the items every home feed shows, newest first. */
export async function loadNewsItems(): Promise<ReadOutcome<NewsItem[]>> {
  const headers = await tokenHeaders();
  return readWith(
    'newsroom',
    () => getJson('/admin/news', { headers }),
    (r) => readNewsItems(jsonBody(r)),
  );
}

export type NewsDraft = { title: string; content: string };
/** What happens to the picture: a new one, the current one removed, or left as it is. */
export type PictureChange = { kind: 'new'; photo: Photo } | { kind: 'remove' } | { kind: 'keep' };

export type SaveNewsOutcome = { kind: 'saved' } | Refused | Failed;

function picturePart(photo: Photo, now: number): FilePart {
  // The picker hands over a JPEG (it redraws every picture it shrinks).
  return { field: 'image', name: `news_${now}.jpg`, uri: photo.uri, type: 'image/jpeg', file: photo.file };
}

/** `POST /admin/news` (id null) or `PUT /admin/news/<id>`, multipart with the picture part. */
export function saveNewsItem(
  id: number | null,
  draft: NewsDraft,
  picture: PictureChange,
): Promise<SaveNewsOutcome> {
  return attempt('news save', async (): Promise<SaveNewsOutcome> => {
    const fields: Record<string, string> = { title: draft.title, content: draft.content };
    if (picture.kind === 'remove') fields.remove_image = '1';
    const part = picture.kind === 'new' ? picturePart(picture.photo, Date.now()) : null;
    const body = buildMultipart(fields, part);
    const headers = await tokenHeaders();
    const response =
      id === null
        ? await send('POST', '/admin/news', body, { headers })
        : await send('PUT', `/admin/news/${id}`, body, { headers });
    const ok = id === null ? response.status === 201 : response.status === 200;
    return ok ? { kind: 'saved' } : refused(response);
  });
}

export type DeleteNewsOutcome = { kind: 'deleted' } | Refused | Failed;

/** `DELETE /admin/news/<id>`: the item and its stored picture go. */
export function deleteNewsItem(id: number): Promise<DeleteNewsOutcome> {
  return attempt('news delete', async (): Promise<DeleteNewsOutcome> => {
    const response = await deleteRequest(`/admin/news/${id}`, { headers: await tokenHeaders() });
    return response.status === 200 ? { kind: 'deleted' } : refused(response);
  });
}
