/** One answered API request. Only names are kept: never field values, tokens or bodies. */
export interface LogEntry {
  at: string
  method: string
  route: string
  fields: string[]
  /** Envelope code, or null for a raw answer or a non-JSON fault. */
  code: number | null
  status: number
}

/** A request the app should never send: wrong method, missing field, bad page, unknown route, unreadable body. */
export interface Violation {
  at: string
  method: string
  route: string
  fields: string[]
  reason: string
}

/** Keeps the most recent `limit` items. */
export class Recent<T> {
  private items: T[] = []

  constructor(private readonly limit: number) {}

  add(item: T): void {
    this.items.push(item)
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit)
  }

  list(): T[] {
    return [...this.items]
  }

  clear(): void {
    this.items = []
  }
}
