/** What a placed top-tips banner offers to its page and to showTopTips. */
export interface TopTips {
  show(): void
  hide(): void
  setData(values: Record<string, unknown>, callback?: () => void): void
  readonly data: { show: boolean; content_val: string; duration: number; backgroundColor: string }
}

export interface TopTipsOptions {
  content: string
  /** ms; the banner keeps its own duration when absent */
  duration?: number
}
