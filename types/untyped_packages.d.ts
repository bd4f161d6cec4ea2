// Types for the few packages the tooling uses that ship none: only what our scripts call.

declare module 'subset-font' {
  /** A font holding only the glyphs of `text`, in `targetFormat`. */
  function subsetFont(
    font: Buffer,
    text: string,
    options?: { targetFormat?: 'sfnt' | 'truetype' | 'woff' | 'woff2' },
  ): Promise<Buffer>;
  export = subsetFont;
}

declare module 'eslint-config-expo/flat' {
  const config: import('eslint').Linter.Config[];
  export = config;
}
