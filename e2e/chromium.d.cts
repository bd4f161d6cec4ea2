export declare const CHROMIUM_ARGS: readonly string[];
/** CHROMIUM_PATH, else the chromium on PATH, else Debian's place. */
export declare function chromiumPath(): string;
