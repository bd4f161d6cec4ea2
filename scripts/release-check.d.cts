export declare function releaseProblems(env: Record<string, string | undefined>): string[];
