/** A random UUID of version 4 in its usual lower-case text form. Implemented per build. */
export declare function uuidV4(): string;
