export const PREVIEW_TABLE_KEY: string;
export const PREVIEW_BUILD_ENV: Readonly<Record<string, string>>;
/** File name inside the build folder. */
export const BUILD_MARKER: string;
