export interface AppLinkAdapter {
  /**
   * Hands `open` each link that opens the app: first the ones that arrive while it runs are
   * listened for, then the link that started it, if any.
   */
  listen(open: (url: string | undefined) => void): Promise<void>
}
