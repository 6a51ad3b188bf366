export interface ShareLinkOptions {
  title: string
  summary?: string
  href: string
  /** a thumbnail, where the target shows one */
  imageUrl?: string
}

export interface SharePictureOptions {
  imageUrl: string
  title?: string
  /** words that go with the picture */
  text?: string
  /** what is copied where nothing can share the picture itself */
  href?: string
}

/** `shared`: a share sheet took it; `copied`: there was none, so the link went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied'

/** Sharing out of the app; rejects when the user cancels or nothing could be done. */
export interface ShareAdapter {
  link(o: ShareLinkOptions): Promise<ShareOutcome>
  picture(o: SharePictureOptions): Promise<ShareOutcome>
}
