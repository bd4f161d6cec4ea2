/** Demo site pages by path, each path ending in a slash. */
export const PAGES: Readonly<Record<string, string>>;
export const STANDINGS: string;
export const RESULTS: string;
export const PRIVACY: string;
