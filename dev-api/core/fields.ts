/**
 * Request fields as a PHP server reads them: `name=v` is a single text (the last one wins),
 * `name[]=v` (or `name[0]=v`) builds a list, and multipart file parts are files.
 */
export interface ParsedFields {
  fields: Record<string, string>
  lists: Record<string, string[]>
  files: Record<string, File>
  /** Field names in the order they first appeared, lists as `name[]`; used by the request log. */
  names: string[]
}

const LIST_KEY = /^(.+)\[(\d*)\]$/

export function emptyFields(): ParsedFields {
  return { fields: {}, lists: {}, files: {}, names: [] }
}

export function parseEntries(entries: Iterable<[string, string | File]>, skip: ReadonlySet<string> = new Set()): ParsedFields {
  const out = emptyFields()
  const seen = new Set<string>()
  const note = (name: string) => {
    if (!seen.has(name)) {
      seen.add(name)
      out.names.push(name)
    }
  }
  for (const [key, value] of entries) {
    if (skip.has(key)) continue
    if (typeof value !== 'string') {
      out.files[key] = value
      note(key)
      continue
    }
    const list = LIST_KEY.exec(key)
    if (list) {
      const [, base, index] = list
      const items = (out.lists[base] ??= [])
      if (index === '') items.push(value)
      else items[Number(index)] = value
      note(`${base}[]`)
    } else {
      out.fields[key] = value
      note(key)
    }
  }
  // `name[3]=x` alone must not leave holes that read as undefined
  for (const base of Object.keys(out.lists)) out.lists[base] = out.lists[base].filter((v) => v !== undefined)
  return out
}

export type BodyKind = 'none' | 'form' | 'multipart' | 'unsupported'

/** Reads a POST body; `unsupported` means a non-empty body in a type the server cannot read. */
export async function parseBody(req: Request): Promise<{ kind: BodyKind; parsed: ParsedFields }> {
  const type = (req.headers.get('content-type') ?? '').split(';')[0].trim().toLowerCase()
  if (type === 'application/x-www-form-urlencoded') {
    return { kind: 'form', parsed: parseEntries(new URLSearchParams(await req.text())) }
  }
  if (type === 'multipart/form-data') {
    try {
      const form = await req.formData()
      return { kind: 'multipart', parsed: parseEntries(form.entries()) }
    } catch {
      return { kind: 'unsupported', parsed: emptyFields() }
    }
  }
  const text = await req.text()
  return { kind: text === '' ? 'none' : 'unsupported', parsed: emptyFields() }
}
