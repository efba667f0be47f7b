/** What the empty-state block shows: a picture, a text and, with `showBtn`, a button. */
export interface DefaultType {
  img?: string
  text?: string
  showBtn?: boolean
  button?: string
}
