/**
 * The installed app's version as the platform's package information gives it (a dotted version
 * such as "1.4.2"); null when the platform gives none. Implemented per build.
 */
export declare const getAppVersion: () => Promise<string | null>;

/** The installed app's name as the platform shows it ("就活フィード"); null when it gives none. */
export declare const getAppName: () => Promise<string | null>;
