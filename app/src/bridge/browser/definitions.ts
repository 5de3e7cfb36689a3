/** The phone's own browser, for addresses that leave the app: links in news stories, the share pages. */
export interface BrowserService {
  /**
   * Opens `url`, a web address the caller has checked, in the system browser over the app; the app's page
   * stays as it is underneath. Resolves once the browser has been asked to open it.
   */
  open(url: string): Promise<void>;
}
