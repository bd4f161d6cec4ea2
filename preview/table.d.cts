import type { IncomingMessage, ServerResponse } from 'node:http';

/** Answers the table request (checking the Bearer `key`) and the demo house-ad images. */
export function handleTable(req: IncomingMessage, res: ServerResponse, options?: { key?: string }): void;
export const TABLE_NAME: string;
export const DEMO_ADS_PATH: string;
/** Path and query of the house banner's link on the preview origin. */
export const BANNER_LINK_PATH: string;
/** Path and query of the house full-screen ad's link on the preview origin. */
export const FULL_LINK_PATH: string;
/** The house banner's link with `links=unsafe`: not one the app may open. */
export const UNSAFE_BANNER_LINK: string;
/** The house full-screen ad's link with `links=unsafe`. */
export const UNSAFE_FULL_LINK: string;
