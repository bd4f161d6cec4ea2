export declare function releaseProblems(env: Record<string, string | undefined>): string[];
/** Prints one line a problem; true when there is none. */
export declare function reportRelease(env: Record<string, string | undefined>): boolean;
