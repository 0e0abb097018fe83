/** The app object writes the bar heights at launch; the shell draws with them. */
export { barHeights } from '@/shell/bars'
