// Metro's build-time call: fetches the chunk that holds `path` without evaluating it (web builds).
declare function __prefetchImport(path: string): void;
