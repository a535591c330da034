/**
 * Each member's runtime value is its own name as a string.
 */
export enum SelectionUpdateReason {
  uiEvent = 'uiEvent',
  transaction = 'transaction',
  selectAll = 'selectAll',
  searchHighlight = 'searchHighlight',
}

export enum SelectionType {
  inline = 'inline',
  block = 'block',
}
