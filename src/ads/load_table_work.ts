// The ads' work once the table is asked (table_work.ts), loaded where it is first needed: at once
// on the phone, in the preview as a chunk of its own. Its one loader, so the chunk has one entry.
export type TableWork = typeof import('./table_work');

export function loadTableWork(): TableWork | Promise<TableWork> {
  return require.unstable_importMaybeSync<TableWork>('./table_work');
}
