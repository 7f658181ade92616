/** Opens an address outside the app (the store, a share address, a new mail). */
export interface UrlLauncher {
  /**
   * Opens only http, https and mailto addresses (`checkedOpenableUrl`); rejects any other, and
   * when nothing can open the address.
   */
  openUrl(url: string): Promise<void>;
}
