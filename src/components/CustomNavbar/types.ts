/** The custom navigation bar's settings, laid over its defaults. */
export interface NavigationBarInfo {
  navigationBarBackgroundColor?: string
  /** drawn behind the bar's upper part; none when empty or "noneed" */
  navigationBarBackgroundImage?: string
  /** only the text "false" hides the back button */
  needBack?: string | boolean
  title?: string
  /** a colour containing "000" gives a black title and back icon, anything else white */
  titleColor?: string
  fontWeight?: string | number
  [setting: string]: unknown
}
