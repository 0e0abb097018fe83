// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDealerApi } from '../../app.ts'

describe('user/hasReal', () => {
  // Each row is a review state and the expected envelope code: approval alone gives 1, and the
  // other states give 0 with the state in `data.type`.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 1],
    [2, 0],
  ])('answers review state %i with code %i, by the token whatever mobile is sent', async (real_status, code) => {
    const app = createDealerApi({ testHooks: true })
    // Seeding sets the state directly, so no submission or decision is needed first.
    const seeded = await app.request('/__test/seed-user', { method: 'POST', body: JSON.stringify({ user_id: 1001, real_status }) })
    const { token } = (await seeded.json()) as { token: string }
    const res = await app.request(`/index.php?s=/api/user/hasReal&mobile=13900139000&token=${encodeURIComponent(token)}`)
    expect(await res.json()).toMatchObject({ code, data: { type: real_status } })
  })

  it('needs a login', async () => {
    // An empty token must answer -1, which differs from the 0 of an unverified user.
    const res = await createDealerApi().request('/index.php?s=/api/user/hasReal&mobile=13800138000&token=')
    expect(((await res.json()) as { code: number }).code).toBe(-1)
  })
})
