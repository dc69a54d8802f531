/*
 * Sets what the administrator's news routes accept and answer. Creating and editing share the
 * picture rules in `NEWS_PICTURE` and the same saved answer, and the list reuses the same item
 * shape.
 */
import * as s from '../../schemas.ts';

/** Pictures of news items: the image kinds the upload check knows by their bytes. */
export const NEWS_PICTURE = {
  field: 'image',
  folder: 'news',
  allowedExtensions: ['jpg', 'jpeg', 'png', 'webp', 'gif'],
} as const;

/**
 * `image_url` is left out of the required keys because an item without a picture has no such key.
 */
const item = s.object({ id: s.int, title: s.str, content: s.str, created_at: s.str, image_url: s.str }, [
  'id',
  'title',
  'content',
  'created_at',
]);
const saved = s.object({ message: s.str, data: item }, ['message', 'data']);

export const newsList = {
  response: s.answers({ 200: s.object({ data: { type: 'array', items: item } }, ['data']) }),
};
export const createNews = {
  body: s.uploadBody(s.object({ title: s.title(), content: s.description() }, ['title']), NEWS_PICTURE),
  response: s.answers({ 201: saved }),
};
/**
 * Unlike creating, no field is listed as required here: the route keeps whatever the form leaves
 * out.
 */
export const editNews = {
  params: s.idParams(),
  body: s.uploadBody(
    s.object({ title: s.title(), content: s.description(), remove_image: s.oneOf(['1', '0']) }),
    NEWS_PICTURE,
  ),
  response: s.answers({ 200: saved }),
};
export const removal = {
  params: s.idParams(),
  response: s.answers({ 200: s.object({ message: s.str }, ['message']) }),
};
