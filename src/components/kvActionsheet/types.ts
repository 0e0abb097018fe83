/** One button of the action sheet. */
export interface ActionSheetAction {
  name: string
  /** smaller grey text beside the name */
  subname?: string
  /** the button shows its spinner in place of its texts */
  loading?: boolean
  /** handed on to the button as its platform open type ("share") */
  openType?: string
  /** an extra class for the action's button */
  className?: string
}

/** What `actionclick` carries: the tapped action's position, in both places pages read it. */
export interface ActionClickEvent {
  index: number
  detail: { index: number }
}
