export declare function releaseProblems(env: Record<string, string | undefined>): string[];
/** Prints one line a problem; true when there is none. Reads the .env files of `root` (default: the working folder). */
export declare function reportRelease(env: Record<string, string | undefined>, root?: string): boolean;
/** The environment with the project's .env files of `mode` added as Expo's CLI adds them. */
export declare function projectEnv(
  root: string,
  env: Record<string, string | undefined>,
  mode: string,
): { env: Record<string, string | undefined>; problems: string[] };
/** Environment names of the upload key a local release is signed with. */
export declare const UPLOAD_KEY_ENV: {
  readonly storeFile: string;
  readonly storePassword: string;
  readonly keyAlias: string;
  readonly keyPassword: string;
};
/** True on Expo's build service, which signs with its own managed credentials. */
export declare function isBuildService(env: Record<string, string | undefined>): boolean;
