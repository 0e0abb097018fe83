/**
 * The local dealer API in a node test, on an app of its own: requests sent as the app sends them
 * (a GET's fields in the query, a POST's form-encoded) and the test hooks.
 */
import { createDealerApi } from '../../dev-api/app.ts'

/** A request's fields: a record, or pairs where a name repeats (`name[]`). */
export type Fields = Record<string, string> | [string, string][]

const pairs = (fields: Fields): [string, string][] => (Array.isArray(fields) ? fields : Object.entries(fields))

/** The signature of a PNG file and nothing more: enough for the upload route. */
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])

export function dealerApi() {
  const app = createDealerApi({ testHooks: true })

  /** A test hook: a POST of the body as JSON, a GET without one. */
  const hook = (name: string, body?: unknown) =>
    app.request(`/__test/${name}`, body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) })

  async function get<T>(route: string, fields: Fields = {}): Promise<T> {
    const query = new URLSearchParams([['s', `/api/${route}`], ...pairs(fields)])
    return (await app.request(`/index.php?${query}`)).json() as Promise<T>
  }

  async function post<T>(route: string, fields: Fields): Promise<T> {
    const res = await app.request(`/index.php?s=/api/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams(pairs(fields)),
    })
    return res.json() as Promise<T>
  }

  /** Uploads a small PNG as `iFile` for the user of `token`, after the `fields`, as the app's upload sends it. */
  function uploadImage(token: string, fields: Record<string, string> = {}): Promise<Response> {
    const form = new FormData()
    for (const [name, value] of Object.entries(fields)) form.append(name, value)
    form.append('token', token)
    form.append('iFile', new File([PNG], 'a.png', { type: 'image/png' }))
    return Promise.resolve(app.request('/index.php?s=/api/upload/image', { method: 'POST', body: form }))
  }

  /** Seeds a user (its id, or its record) and answers the user's token. */
  async function login(user: number | Record<string, unknown>): Promise<string> {
    const res = await hook('seed-user', typeof user === 'number' ? { user_id: user } : user)
    return ((await res.json()) as { token: string }).token
  }

  /** The requests the app should never send, as the API journalled them. */
  const violations = async () => ((await (await hook('violations')).json()) as { violations: { route: string; reason: string }[] }).violations

  return { app, hook, get, post, uploadImage, login, violations }
}

export type DealerApiClient = ReturnType<typeof dealerApi>
