import { valueEquals } from '@/core/equality';
import { field, record } from '@/core/records';

// Some news records compare by a part of their fields only. `props` must keep listing every
// field because `copyWith` rebuilds a record from it, so those records override `equals`.
function sameOver<T extends object>(
  a: T,
  b: unknown,
  compared: (item: T) => readonly unknown[],
): boolean {
  if (a === b) return true;
  if (typeof b !== 'object' || b === null || b.constructor !== a.constructor) return false;
  // Same class, so the same fields.
  return valueEquals(compared(a), compared(b as T));
}

/** A tag of a post; unlike a post's id, its id is text. */
export class Tag extends record('Tag', {
  id: field.text(),
  title: field.text(),
}) {}

/** A university unit linked to a post. */
export class Struct extends record('Struct', {
  id: field.text(),
  code: field.text(),
  name: field.text(),
  abbreviation: field.text(),
  parentId: field.text(),
}) {}

/** The section that published a post. */
export class NewsContext extends record('NewsContext', {
  id: field.int(),
  name: field.text(),
  description: field.text(),
  logo: field.text(),
  createdAt: field.dateTime().key('created_at'),
  updatedAt: field.dateTime().key('updated_at'),
}) {}

export class Rubric extends record('Rubric', {
  id: field.int(),
  name: field.text(),
  description: field.text(),
  parentId: field.json().key('parent_id'),
  contextId: field.int().key('context_id'),
}) {}

export class NewsBlockData extends record('NewsBlockData', {
  /** For a paragraph, an HTML fragment. */
  text: field.text(),
  level: field.int(),
}) {
  override equals(other: unknown): boolean {
    return sameOver(this, other, (data) => [data.text]);
  }
}

/** One block of an article body; the app draws "header" and "paragraph" blocks. */
export class NewsBlock extends record('NewsBlock', {
  type: field.text().required(),
  data: field.record(() => NewsBlockData).required(),
}) {
  override equals(other: unknown): boolean {
    return sameOver(this, other, (block) => [block.data]);
  }
}

/** An article body. */
export class NewsContent extends record('NewsContent', {
  time: field.real().required(),
  version: field.text(),
  blocks: field.list(field.record(() => NewsBlock)).required(),
}) {}

/** One post. */
export class NewsItem extends record('NewsItem', {
  id: field.int(),
  userId: field.int().key('user_id'),
  /** Selects the label of the post's card. */
  contextId: field.int().key('context_id'),
  title: field.text(),
  /** Site-relative path of the article's header image. */
  image: field.text(),
  /** Site-relative path of the card's wide preview. */
  previewRect: field.text().key('preview_rect'),
  previewSquare: field.text().key('preview_square'),
  content: field.record(() => NewsContent),
  status: field.text(),
  publishedAt: field.dateTime().key('published_at'),
  createdAt: field.dateTime().key('created_at'),
  updatedAt: field.dateTime().key('updated_at'),
  rubricId: field.int().key('rubric_id'),
  tags: field.list(field.record(() => Tag)),
  videoLink: field.json().key('video_link'),
  embedVideoLink: field.text().key('embed_video_link'),
  structs: field.list(field.record(() => Struct)),
  context: field.record(() => NewsContext),
  rubric: field.record(() => Rubric),
}) {
  override equals(other: unknown): boolean {
    return sameOver(this, other, (item) => [
      item.id,
      item.userId,
      item.title,
      item.publishedAt,
      item.createdAt,
      item.content,
      item.previewSquare,
      item.videoLink,
      item.embedVideoLink,
      item.structs,
      item.context,
      item.rubric,
      item.tags,
    ]);
  }
}

/** One page of posts. */
export class NewsResponse extends record('NewsResponse', {
  posts: field.list(field.record(() => NewsItem)).required(),
  /** Held as the integer or real number that was sent. */
  total: field.real().required(),
}) {
  // Pages carry nothing to compare by: any two are equal.
  override equals(other: unknown): boolean {
    return sameOver(this, other, () => []);
  }
}
