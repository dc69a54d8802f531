/*
 * Describes the feed's answer: a `data` array whose items may lack just `image_url`.
 */
import * as s from '../../schemas.ts';

const item = s.object({ id: s.int, title: s.str, content: s.str, created_at: s.str, image_url: s.str }, [
  'id',
  'title',
  'content',
  'created_at',
]);

export const newsListSchema = {
  response: s.answers({ 200: s.object({ data: { type: 'array', items: item } }, ['data']) }),
};
