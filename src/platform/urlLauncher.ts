/** Opens an address outside the app (the store, a share address). */
export interface UrlLauncher {
  /** Rejects when nothing can open the address. */
  openUrl(url: string): Promise<void>;
}

/** Implemented per build in urlLauncher.native.ts and urlLauncher.web.ts. */
export declare const urlLauncher: UrlLauncher;
