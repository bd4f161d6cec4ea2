// Metro's build-time calls for modules loaded on first use (chunks of their own in web builds).

/** Fetches the chunk that holds `path`, without evaluating it. */
declare function __prefetchImport(path: string): void;

declare namespace NodeJS {
  interface Require {
    /** The module at once where it is in the bundle (on Android; on the web once its chunk is in), else its chunk's load. */
    unstable_importMaybeSync<T>(path: string): T | Promise<T>;
  }
}
