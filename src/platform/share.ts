/** Opens the platform's share sheet with one text (no subject, no files); completes when it reports back. */
export declare function shareText(text: string): Promise<void>;
