import { Hono } from 'hono'
import { DealerApi, HookError, json, registerCoreHooks } from './core/index.ts'
import { registerAccount } from './modules/account/index.ts'
import { registerMall } from './modules/mall/index.ts'
import { registerOrders } from './modules/orders/index.ts'
import { registerPromotions } from './modules/promotions/index.ts'
import { registerTruck } from './modules/truck/index.ts'

export interface DealerApiOptions {
  /** Mount `/__test/*`. Default: env DEV_API_TEST_HOOKS=1. */
  testHooks?: boolean
}

/**
 * Only the exact string 1 enables the hooks; an unset variable or "true" does not.
 */
export function testHooksFromEnv(): boolean {
  return process.env.DEV_API_TEST_HOOKS === '1'
}

/** The local stand-in of the dealer's server, with fresh in-memory state. */
export function createDealerApi(options: DealerApiOptions = {}): Hono {
  const api = new DealerApi()
  registerCoreHooks(api)
  const account = registerAccount(api)
  // the truck orders keep the caller's default address with an order; its image upload serves every form
  const truck = registerTruck(api, account)
  const mall = registerMall(api, account)
  const promotions = registerPromotions(api, account, mall)
  registerOrders(api, { account, mall, images: truck.images, promotions })

  const app = new Hono()
  // Accepts every method, so that a wrong one reaches handle, which journals it and answers with
  // code 0.
  app.all('/index.php', (c) => api.handle(c.req.raw))
  app.get('/uploads/:name', (c) => {
    const file = api.files.get(c.req.param('name'))
    // A reset empties the files, so an address handed out before it answers 404 afterwards.
    if (!file) return c.notFound()
    return new Response(file.bytes, { headers: { 'content-type': file.type, 'cache-control': 'no-store' } })
  })
  // the payment provider's notice, which the app's payment stand-ins play in the provider's place
  app.post('/stand-in/payment-notice', async (c) => {
    let body: unknown
    try {
      body = JSON.parse(await c.req.text())
    } catch {
      // Text that is not JSON is passed on as undefined, leaving the answer to payments.take.
      body = undefined
    }
    const answer = api.payments.take(body)
    return json(answer.body, answer.status)
  })
  app.get('/stand-in/:name', (c) => {
    const page = api.findStandinPage(c.req.param('name'))
    return page ? page(new URL(c.req.url).searchParams) : c.text('Not Found', 404)
  })

  // With ?? an explicit false wins over the environment; only an omitted option falls back to it.
  if (options.testHooks ?? testHooksFromEnv()) {
    app.all('/__test/:name', async (c) => {
      const hook = api.findHook(c.req.method, c.req.param('name'))
      if (!hook) return json({ error: 'no such test hook' }, 404)
      let body: unknown = {}
      if (c.req.method === 'POST') {
        const text = await c.req.text()
        try {
          body = text === '' ? {} : JSON.parse(text)
        } catch {
          return json({ error: 'body must be JSON' }, 400)
        }
        // null and arrays also have typeof "object", so they are ruled out by name before the cast
        // below.
        if (typeof body !== 'object' || body === null || Array.isArray(body)) return json({ error: 'body must be a JSON object' }, 400)
      }
      try {
        const result = await hook({ body: body as Record<string, unknown>, query: new URL(c.req.url).searchParams })
        // A hook that returns nothing is answered with ok: true.
        return result instanceof Response ? result : json(result ?? { ok: true })
      } catch (err) {
        if (err instanceof HookError) return json({ error: err.message }, err.status)
        throw err
      }
    })
  }
  return app
}
