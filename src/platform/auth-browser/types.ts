/** An authorisation page opened outside the app, and the links that come back to the app. */
export interface AuthBrowser {
  /** Opens the page; does not wait for it. The redirect comes back through `listen`. */
  open(url: string, redirectUrl: string): void;
  /**
   * Hears each incoming link (its full address) and, with null, the athlete leaving the page
   * without coming back. Gives the function that stops listening.
   */
  listen(handler: (link: string | null) => void): () => void;
  /** Closes an in-app browser view, if one shows. */
  close(): void;
}

/** The app's redirect address: its link scheme, "://redirect/". */
export function redirectAddress(scheme: string): string {
  return `${scheme}://redirect/`;
}
