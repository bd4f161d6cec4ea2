// Reading the first record of the remote ad table. Members may be of any JSON
// type, so every read goes through a text form or a checked shape.
import { isObject } from '../helper/json';

export type AdRecord = Readonly<Record<string, unknown>>;

/**
 * A member's text for the contains tests: text as is, missing or null as "null",
 * numbers and booleans as usual, lists and objects rendered with their contents.
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** The first record's "fields" object, or null when there is none. */
export function adRecord(records: readonly unknown[] | null): AdRecord | null {
  const first = records?.[0];
  if (!isObject(first)) return null;
  const fields = first.fields;
  return isObject(fields) ? fields : null;
}

/** The first attachment's "url", or null when the member holds none. */
export function attachmentUrl(member: unknown): string | null {
  if (!Array.isArray(member)) return null;
  const first: unknown = member[0];
  if (!isObject(first)) return null;
  const url = first.url;
  return typeof url === 'string' && url.trim() !== '' ? url : null;
}

/** A link member, or null when it is missing or holds no text. */
export function linkOf(member: unknown): string | null {
  return typeof member === 'string' && member.trim() !== '' ? member : null;
}
