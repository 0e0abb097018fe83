// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createDealerApi } from '../../app.ts'

describe('the privacy page in place of the outside one', () => {
  it('is served at /stand-in/privacy as a page that runs nothing', async () => {
    const res = await createDealerApi({ testHooks: false }).request('/stand-in/privacy')
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8')
    // `default-src 'none'` blocks scripts, images and requests, and the exception admits inline
    // CSS alone, so this exact header is what keeps the page from running anything.
    expect(res.headers.get('content-security-policy')).toBe("default-src 'none'; style-src 'unsafe-inline'")
    expect(await res.text()).toContain('<h1>隐私政策</h1>')
  })
})
