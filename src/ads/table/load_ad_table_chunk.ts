// The ads' work once the table is asked (ad_table_chunk.ts), loaded where it is first needed: at once
// on the phone, in the preview as a chunk of its own. Its one loader, so the chunk has one entry.
export type AdTableChunk = typeof import('./ad_table_chunk');

export function loadAdTableChunk(): AdTableChunk | Promise<AdTableChunk> {
  return require.unstable_importMaybeSync<AdTableChunk>('./ad_table_chunk');
}
