import type { Insets } from '../ui/insets';

/** "24,48" -> top 24, bottom 48; anything else is no override. */
export function forcedInsets(option: string | null): Insets | null {
  const match = option === null ? null : /^\s*(\d{1,3})\s*,\s*(\d{1,3})\s*$/.exec(option);
  if (match === null) return null;
  return { top: Number(match[1]), bottom: Number(match[2]), left: 0, right: 0 };
}
