import { fail, notLoggedIn, type Empty, type Envelope } from './envelope.ts'
import { emptyFields, parseBody, parseEntries, type ParsedFields } from './fields.ts'
import { FaultStore, type Fault } from './faults.ts'
import { Recent, type LogEntry, type Violation } from './journal.ts'
import { readPage, type Page, type PagedOption } from './paging.ts'
import { PaymentNotices } from './payments.ts'
import { UserStore, type User } from './users.ts'

export type Method = 'GET' | 'POST'

/** Every API address is `/index.php?s=/api/<route>`. */
export const ROUTE_PREFIX = '/api/'
const LOG_LIMIT = 500
/** The answer to a paged list asked for a page that is no whole number from 1. */
export const BAD_PAGE_MSG = '页码错误，应为从 1 开始的整数'

type PlainNames<R extends string> = R extends `${string}[]` ? never : R
type ListNames<R extends string> = R extends `${infer B}[]` ? B : never

export interface RouteContext<R extends string = never, F extends string = never, A extends boolean = boolean, P extends PagedOption = never> {
  method: Method
  route: string
  /** Single fields; the required ones are typed as present. */
  fields: Record<string, string | undefined> & Record<PlainNames<R>, string>
  /** `name[]=v` lists, by base name; a required `ids[]` is `lists.ids`. */
  lists: Record<string, string[] | undefined> & Record<ListNames<R>, string[]>
  files: Record<string, File | undefined> & Record<F, File>
  /** The logged-in user; always set on a route with `auth: true`. */
  user: A extends true ? User : User | null
  /** The page asked for, on a route with `paged`. */
  page: [P] extends [never] ? undefined : Page
  api: DealerApi
  /** "http://host:port" of the request, for the addresses a route answers with */
  origin: string
  /**
   * Journals the request as one the app should never send, for a check only the route can make,
   * and gives the code-0 answer to return, as the core answers its own checks.
   */
  violation(reason: string, msg: string): Envelope<Empty>
}

/** A raw Response is for the few routes that do not answer with the envelope. */
export type RouteResult = Envelope | Response

export interface RouteDef<R extends string = never, F extends string = never, A extends boolean = boolean, P extends PagedOption = never> {
  /** The method the app uses; a list for a route the app sends both ways. */
  method: Method | readonly Method[]
  /** Exactly as the app spells it, e.g. `user.index/detail`; matched case-sensitively. */
  route: string
  /** Fields the app always sends; `name[]` for a list. A missing one is a violation. */
  required?: readonly R[]
  /** Multipart file fields the app always sends. */
  files?: readonly F[]
  /** true: needs a valid `token` field, else code -1. */
  auth: A
  /**
   * A list answered page by page: the `page` field is required and must be a whole number from
   * 1; a missing or other page is a violation. The handler gets it as `ctx.page`.
   */
  paged?: P
  handle(ctx: RouteContext<R, F, A, P>): RouteResult | Promise<RouteResult>
}

interface StoredRoute {
  methods: readonly Method[]
  route: string
  required: readonly string[]
  files: readonly string[]
  auth: boolean
  paged: PagedOption | null
  handle(ctx: Omit<RouteContext<string, string, boolean>, 'page'> & { page: Page | undefined }): RouteResult | Promise<RouteResult>
}

export interface HookInput {
  body: Record<string, unknown>
  query: URLSearchParams
}

export type HookHandler = (input: HookInput) => unknown

/** Answers a stand-in page from its query. */
export type StandinPage = (query: URLSearchParams) => Response

/** Thrown by a test hook for a bad call; answered with that HTTP status and `{error}`. */
export class HookError extends Error {
  constructor(
    readonly status: 400 | 404 | 409,
    message: string,
  ) {
    super(message)
  }
}

export interface StateBox<T> {
  readonly value: T
}

export function json(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'content-type': 'application/json; charset=utf-8' },
  })
}

const DEFAULT_TEXT_FAULT = '<br />\n<b>Warning</b>:  Unexpected output from the server<br />\n'

function faultResponse(fault: Fault): { response: Response; code: number | null } {
  switch (fault.kind) {
    case 'http500':
      return {
        response: new Response('<h1>500 Internal Server Error</h1>', {
          status: 500,
          headers: { 'content-type': 'text/html; charset=utf-8' },
        }),
        code: null,
      }
    case 'text':
      return {
        response: new Response(fault.msg ?? DEFAULT_TEXT_FAULT, { headers: { 'content-type': 'text/html; charset=utf-8' } }),
        code: null,
      }
    default: {
      const code = fault.code ?? 0
      const msg = fault.msg ?? (code === -1 ? notLoggedIn().msg : '服务器繁忙，请稍后再试')
      return { response: json({ code, msg, data: [] }), code }
    }
  }
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms))

/**
 * The dealer API's routes, users, faults and journals. Modules register routes, state and
 * their own test hooks here; `handle` answers one `/index.php` request.
 */
export class DealerApi {
  readonly users = new UserStore()
  readonly faults = new FaultStore()
  readonly log = new Recent<LogEntry>(LOG_LIMIT)
  readonly violations = new Recent<Violation>(LOG_LIMIT)
  /** The orders the provider's payment notice settles (`POST /stand-in/payment-notice`). */
  readonly payments = new PaymentNotices()
  /** Files stored by uploads, served back under /uploads/<name>; emptied on reset. */
  readonly files = new Map<string, { type: string; bytes: ArrayBuffer }>()
  private readonly routes = new Map<string, StoredRoute>()
  private readonly hooks = new Map<string, HookHandler>()
  private readonly standins = new Map<string, StandinPage>()
  private readonly resets: Array<() => void> = []

  define<R extends string = never, F extends string = never, A extends boolean = boolean, P extends PagedOption = never>(
    def: RouteDef<R, F, A, P>,
  ): void {
    if (this.routes.has(def.route)) throw new Error(`route ${def.route} is defined twice`)
    const paged = def.paged ?? null
    if (paged && !(Number.isInteger(paged.size) && paged.size > 0)) throw new Error(`route ${def.route}: page size must be a positive integer`)
    const required: readonly string[] = def.required ?? []
    this.routes.set(def.route, {
      methods: typeof def.method === 'string' ? [def.method] : def.method,
      route: def.route,
      // a paged route needs its page like any required field, so a missing one reads the same
      required: paged ? ['page', ...required.filter((name) => name !== 'page')] : required,
      files: def.files ?? [],
      auth: def.auth,
      paged,
      handle: def.handle as StoredRoute['handle'],
    })
  }

  hasRoute(route: string): boolean {
    return this.routes.has(route)
  }

  /** State that `reset` rebuilds with `init` (give it fresh copies of the fixtures). */
  state<T>(init: () => T): StateBox<T> {
    let value = init()
    this.resets.push(() => {
      value = init()
    })
    return {
      get value() {
        return value
      },
    }
  }

  /** Registers `METHOD /__test/<name>`; mounted only when test hooks are enabled. */
  testHook(method: Method, name: string, handler: HookHandler): void {
    const key = `${method} ${name}`
    if (this.hooks.has(key)) throw new Error(`test hook ${key} is registered twice`)
    this.hooks.set(key, handler)
  }

  /**
   * Registers `GET /stand-in/<name>`: a plain page that stands in for an outside service the
   * server hands addresses of (the e-signature pages). Always mounted, like the API itself.
   */
  standinPage(name: string, page: StandinPage): void {
    if (this.standins.has(name)) throw new Error(`stand-in page ${name} is registered twice`)
    this.standins.set(name, page)
  }

  findStandinPage(name: string): StandinPage | undefined {
    return this.standins.get(name)
  }

  findHook(method: string, name: string): HookHandler | undefined {
    return this.hooks.get(`${method} ${name}`)
  }

  reset(): void {
    this.users.reset()
    this.faults.clear()
    this.log.clear()
    this.violations.clear()
    this.files.clear()
    for (const run of this.resets) run()
  }

  async handle(req: Request): Promise<Response> {
    const url = new URL(req.url)
    const method = req.method
    const s = url.searchParams.get('s') ?? ''
    const routeName = s.startsWith(ROUTE_PREFIX) ? s.slice(ROUTE_PREFIX.length) : null
    const def = routeName === null ? undefined : this.routes.get(routeName)
    const logRoute = routeName ?? s

    let parsed: ParsedFields = emptyFields()
    let unreadable = false
    if (method === 'POST') {
      const body = await parseBody(req)
      parsed = body.parsed
      unreadable = body.kind === 'unsupported'
    } else if (method === 'GET') {
      parsed = parseEntries(url.searchParams, new Set(['s']))
    }

    const finish = (response: Response, code: number | null): Response => {
      this.log.add({ at: new Date().toISOString(), method, route: logRoute, fields: parsed.names, code, status: response.status })
      return response
    }
    const journal = (reason: string): void => {
      this.violations.add({ at: new Date().toISOString(), method, route: logRoute, fields: parsed.names, reason })
    }
    const refuse = (reason: string, msg: string): Response => {
      journal(reason)
      return finish(json(fail(msg)), 0)
    }

    if (!def) return refuse(routeName === null ? `address without "s=${ROUTE_PREFIX}<route>"` : 'unknown route', '接口不存在')

    const delay = this.faults.take(def.route, ['delay'])
    if (delay) await sleep(delay.ms ?? 0)

    if (!def.methods.includes(method as Method)) {
      const expected = def.methods.join(' or ')
      return refuse(`method ${method}, expected ${expected}`, `请求方式错误，应为 ${def.methods.join('/')}`)
    }
    if (unreadable) return refuse('body is neither form-urlencoded nor multipart', '请求格式错误')
    const missing = [
      ...def.required.filter((name) => {
        const list = /^(.+)\[\]$/.exec(name)
        return list ? parsed.lists[list[1]] === undefined : parsed.fields[name] === undefined
      }),
      ...def.files.filter((name) => parsed.files[name] === undefined),
    ]
    if (missing.length > 0) return refuse(`missing required field(s): ${missing.join(', ')}`, `缺少必填参数：${missing.join('、')}`)
    let page: Page | undefined
    if (def.paged) {
      const number = readPage(parsed.fields.page)
      if (number === null) return refuse('page is not a whole number from 1', BAD_PAGE_MSG)
      page = { number, size: def.paged.size }
    }

    const fault = this.faults.take(def.route, ['http500', 'text', 'code'])
    if (fault) {
      const { response, code } = faultResponse(fault)
      return finish(response, code)
    }

    const { user } = this.users.check(parsed.fields.token)
    if (def.auth && !user) return finish(json(notLoggedIn()), -1)

    let result: RouteResult
    try {
      result = await def.handle({
        method: method as Method,
        route: def.route,
        fields: parsed.fields,
        lists: parsed.lists,
        files: parsed.files,
        user,
        page,
        api: this,
        origin: url.origin,
        violation: (reason, msg) => {
          journal(reason)
          return fail(msg)
        },
      })
    } catch (err) {
      // a fault in the stand-in itself, not in the app: say so without echoing the request
      console.error(`[dev-api] ${def.route} failed:`, err instanceof Error ? err.message : err)
      return finish(new Response('dev-api handler error', { status: 500 }), null)
    }
    if (result instanceof Response) return finish(result, null)
    return finish(json(result), result.code)
  }
}
