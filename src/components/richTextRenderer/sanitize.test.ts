// Runs on happy-dom on purpose: a DOM that DOMPurify cannot work in.
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from './sanitize'

describe('sanitizeHtml without a DOM it can work in', () => {
  it('gives nothing rather than the server HTML unchanged', () => {
    expect(sanitizeHtml('<p>参数</p><img src="x" onerror="alert(1)">')).toBe('')
  })
})
