/** An amount as the server writes it, with a "+" before one above 0 (a negative one has its own "-"). */
export function withSign(value: string | number | null | undefined): string {
  const text = value === null || value === undefined ? '' : String(value)
  return Number(text) > 0 ? `+${text}` : text
}
