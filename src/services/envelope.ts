// Reading the service's envelope: `{ body }` on success, `{ meta: { message } }` on refusal.
// Every controller reads answers through these, so a missing or odd field is handled one way.

import { isJsonMap, textOf, type JsonMap } from '../models/json_value';
import { pick } from '../utils/language';

export { isJsonMap, textForm, textOf, type JsonMap } from '../models/json_value';

/**
 * The `meta` object of a refusal. Throws when there is none, so the REST client falls back to the
 * body's top-level `message`, and a transport failure (which has no `meta`) shows nothing.
 */
export function metaOf(data: JsonMap): JsonMap {
  if (!isJsonMap(data.meta)) throw new Error('The answer has no meta object');
  return data.meta;
}

/**
 * What a refusal with a `meta` object says (as `refusalText`, never empty); throws like `metaOf` when
 * `meta` is absent, so a transport failure shows nothing and the REST client's own alert covers a
 * refusal without it.
 */
export function metaMessage(data: JsonMap, fallback?: string): string {
  metaOf(data);
  return refusalText(data, fallback);
}

/** `body` when it is an object, else an empty one. */
export function bodyOf(data: JsonMap): JsonMap {
  return isJsonMap(data.body) ? data.body : {};
}

/** `body` when it is a list, else an empty one. */
export function bodyList(data: JsonMap): unknown[] {
  return Array.isArray(data.body) ? data.body : [];
}

/** The text every failure falls back to when nothing better is known. */
export const somethingWentWrong = (): string => pick('Something went wrong', 'တစ်စုံတစ်ရာမှားယွင်းနေပါသည်');

/**
 * What a refusal says: `meta.message`, else a top-level `message`, else `fallback` (the screen's own
 * text), else "Something went wrong". Never empty, never "null".
 */
export function refusalText(data: JsonMap, fallback?: string): string {
  const meta = isJsonMap(data.meta) ? data.meta : {};
  const message = textOf(meta.message ?? data.message).trim();
  if (message !== '') return message;
  return fallback && fallback.trim() !== '' ? fallback : somethingWentWrong();
}
