// Reading the first record of the remote ad table. Members may be of any JSON
// type, so every read goes through a text form or a checked shape.
import { AppConfig } from '../../config/app_config';
import { isObject } from '../../util/is_object';
import { linkRules, type LinkRules } from '../../ui/lazy_modules';

export type AdRecord = Readonly<Record<string, unknown>>;

/** Lists and objects nested deeper than this read as "...". */
export const TEXT_FORM_MAX_DEPTH = 32;
/** The text form is cut at this length. */
export const TEXT_FORM_MAX_LENGTH = 10_000;

/** A list or object being written: its members, and the next one to write. */
interface OpenValue {
  list: readonly unknown[] | null;
  object: Record<string, unknown> | null;
  keys: readonly string[];
  count: number;
  next: number;
}

function scalarText(value: unknown): string | null {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value) || isObject(value)) return null;
  return String(value);
}

/**
 * A member's text for the contains tests: text as is, missing or null as "null",
 * numbers and booleans as usual, lists and objects rendered with their contents.
 * A loop over a stack of open values, not recursion, so a deep member cannot run
 * the stack out; bounded in depth and length, so a huge one cannot make it costly.
 */
export function textForm(value: unknown): string {
  let out = '';
  const open: OpenValue[] = [];
  let next: { value: unknown } | null = { value };
  while (out.length < TEXT_FORM_MAX_LENGTH) {
    if (next !== null) {
      const v = next.value;
      next = null;
      const scalar = scalarText(v);
      if (scalar !== null) {
        out += scalar;
      } else if (open.length >= TEXT_FORM_MAX_DEPTH) {
        out += '...';
      } else if (Array.isArray(v)) {
        open.push({ list: v, object: null, keys: [], count: v.length, next: 0 });
        out += '[';
      } else {
        const object = v as Record<string, unknown>;
        const keys = Object.keys(object);
        open.push({ list: null, object, keys, count: keys.length, next: 0 });
        out += '{';
      }
      continue;
    }
    const top = open[open.length - 1];
    if (top === undefined) break;
    if (top.next >= top.count) {
      out += top.list !== null ? ']' : '}';
      open.pop();
      continue;
    }
    const i = top.next++;
    if (i > 0) out += ', ';
    if (top.list !== null) {
      next = { value: top.list[i] };
    } else {
      out += `${top.keys[i]}: `;
      next = { value: top.object?.[top.keys[i]] };
    }
  }
  return out.length > TEXT_FORM_MAX_LENGTH ? out.slice(0, TEXT_FORM_MAX_LENGTH) : out;
}

/**
 * The link rules the pictures are checked by. They bring the URL parser, so they are a module of
 * their own, loaded on first use; the table's request loads them before it reads an answer.
 */
function loadedLinkRules(): LinkRules {
  const rules = linkRules();
  if (!(rules instanceof Promise)) return rules;
  rules.catch(() => {});
  throw new Error('The link rules were not loaded before the ad table was read');
}

/** The first record's "fields" object, or null when there is none. */
export function adRecord(records: readonly unknown[] | null): AdRecord | null {
  const first = records?.[0];
  if (!isObject(first)) return null;
  const fields = first.fields;
  return isObject(fields) ? fields : null;
}

/** The first attachment's "url" when it is an https address, or null: a refused image is a missing one. */
export function attachmentUrl(member: unknown, tableOrigin: string = AppConfig.tableApiOrigin): string | null {
  if (!Array.isArray(member)) return null;
  const first: unknown = member[0];
  if (!isObject(first)) return null;
  return loadedLinkRules().trustedUrl(first.url, tableOrigin);
}

/** A link member, or null when it is missing or holds no text. Whether it may be opened is the launcher's check. */
export function linkOf(member: unknown): string | null {
  return typeof member === 'string' && member.trim() !== '' ? member : null;
}
