export type FaultKind = 'delay' | 'http500' | 'text' | 'code'

export interface Fault {
  kind: FaultKind
  /** delay: how long to hold the answer. */
  ms?: number
  /** code: the envelope code to force. */
  code?: number
  /** code: the envelope msg; text: the body. */
  msg?: string
  /** How many requests it applies to; 'always' keeps it until reset. */
  times: number | 'always'
}

export const FAULT_KINDS: readonly FaultKind[] = ['delay', 'http500', 'text', 'code']

/** Faults armed per route; a new fault for a route replaces the armed one. */
export class FaultStore {
  private armed = new Map<string, Fault>()

  arm(route: string, fault: Fault): void {
    this.armed.set(route, { ...fault })
  }

  /** Takes the fault for one request to `route`, counting it down. */
  take(route: string, kinds: readonly FaultKind[]): Fault | undefined {
    const fault = this.armed.get(route)
    if (!fault || !kinds.includes(fault.kind)) return undefined
    if (fault.times !== 'always') {
      fault.times -= 1
      if (fault.times <= 0) this.armed.delete(route)
    }
    return fault
  }

  clear(): void {
    this.armed.clear()
  }
}

/** Reads the body of `POST /__test/fault`; returns an error text for a bad one. */
export function parseFault(body: Record<string, unknown>): { route: string; fault: Fault } | string {
  const { route, kind, ms, code, msg, times = 1 } = body
  if (typeof route !== 'string' || route === '') return 'route must be a route name such as "user.index/detail"'
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) return `kind must be one of ${FAULT_KINDS.join(', ')}`
  if (kind === 'delay' && !(typeof ms === 'number' && Number.isFinite(ms) && ms >= 0)) return 'delay needs ms >= 0'
  if (code !== undefined && !Number.isInteger(code)) return 'code must be an integer'
  if (msg !== undefined && typeof msg !== 'string') return 'msg must be text'
  if (times !== 'always' && !(Number.isInteger(times) && (times as number) > 0)) return 'times must be a positive integer or "always"'
  return {
    route,
    fault: {
      kind: kind as FaultKind,
      ms: ms as number | undefined,
      code: code as number | undefined,
      msg: msg as string | undefined,
      times: times as number | 'always',
    },
  }
}
