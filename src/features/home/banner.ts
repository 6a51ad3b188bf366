/** A home banner: its picture (a full address) and the article it opens. */
export interface Banner {
  image: string
  article_id: string
}
