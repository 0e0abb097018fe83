/**
 * Path assignment into a component's reactive data ("share.showPopup", "formData[2].score",
 * "list.1.name"), the one way the mall pages and most widgets change their data.
 */

type Container = Record<PropertyKey, unknown>
type Step = string | number

/** Names that would reach an object's prototype instead of its own data. */
const REFUSED = new Set(['__proto__', 'constructor', 'prototype'])

/** One segment: a name, then any number of "[n]" indices. */
const SEGMENT = /^([^.[\]]+)((?:\[[0-9]+\])*)$/

/** The steps of a path, or undefined for a malformed path or one naming a refused member. */
function parsePath(path: string): Step[] | undefined {
  const steps: Step[] = []
  for (const segment of path.split('.')) {
    const match = SEGMENT.exec(segment)
    if (!match || REFUSED.has(match[1])) return undefined
    steps.push(match[1])
    for (const index of match[2].matchAll(/\[([0-9]+)\]/g)) steps.push(Number(index[1]))
  }
  return steps
}

/** Records and lists can be stepped into; other values end a path. */
function isContainer(value: unknown): value is Container {
  if (Array.isArray(value)) return true
  if (typeof value !== 'object' || value === null) return false
  const proto: unknown = Object.getPrototypeOf(value)
  return proto === Object.prototype || proto === null
}

/** A step as a member key of `level`: a whole-number step on a list is a position. */
function keyAt(level: Container, step: Step): Step {
  return Array.isArray(level) && typeof step === 'string' && /^[0-9]+$/.test(step) ? Number(step) : step
}

/** Assigns one path; a path that cannot be followed is dropped. */
function assign(data: Container, path: string, value: unknown): void {
  const steps = parsePath(path)
  if (!steps || !Object.hasOwn(data, steps[0])) return
  let level = data
  for (const step of steps.slice(0, -1)) {
    const key = keyAt(level, step)
    if (!Object.hasOwn(level, key) || !level[key]) level[key] = {}
    // read back through the reactive data, so that assignments below it are tracked too
    const next = level[key]
    if (!isContainer(next)) return
    level = next
  }
  level[keyAt(level, steps[steps.length - 1])] = value
}

/**
 * Assigns each path of `values` into `data` (the component's `reactive` data), in key order,
 * then runs `callback` at once. Keys whose first member `data` does not declare are ignored;
 * missing or false-like members on the way become empty records; a path through a value that is
 * neither a record nor a list stops there. Values are assigned as given, not copied.
 */
export function setData(data: object, values: Readonly<Record<string, unknown>>, callback?: () => void): void {
  for (const [path, value] of Object.entries(values)) assign(data as Container, path, value)
  callback?.()
}
