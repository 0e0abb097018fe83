/*
 * Checks that a route resolves to the same component object its expected page module exports by
 * default.
 */
import { describe, expect, it } from 'vitest'
import { entryPage } from '@/app.config'
import { loadPage } from './pageComponents'

describe('loadPage', () => {
  it.each([
    ['the entry page, built into the first script', entryPage, () => import('@/pages/car/discover/index.vue')],
    ['another page, through the lazily loaded loaders', 'pages/article/index', () => import('@/pages/article/index.vue')],
    ['a route whose page this version lacks: the placeholder', 'pages/not/here', () => import('./NotAvailablePage.vue')],
  ])('loads %s', async (_case, route, module) => {
    // Identity holds because repeated imports share one module instance; a wrapped or copied
    // component would fail.
    expect(await loadPage(route)).toBe((await module()).default)
  })
})
