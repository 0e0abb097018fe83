/*
 * Runs the button rule over combinations of owner or friend, running or not, floor reached, bought
 * and already cut, comparing the names of the buttons shown.
 */
import { describe, expect, it } from 'vitest'
import { _initShowBtn, type TaskButtons } from './taskButtons'

/**
 * Names come out in the order the rule builds its result (buy, share, cut, other), so the expected
 * lists must keep that order, as in showBuyBtn before showShareBtn.
 */
const shown = (buttons: TaskButtons) =>
  (Object.entries(buttons) as [keyof TaskButtons, boolean][]).filter(([, on]) => on).map(([name]) => name)

describe('the task page’s buttons', () => {
  // owner, running, at the floor, bought, floor-only buying, already cut → the buttons shown
  it.each([
    ['owner, running above the floor', true, 1, 0, 0, 0, 0, ['showBuyBtn', 'showShareBtn']],
    ['owner, above the floor of a floor-only activity', true, 1, 0, 0, '1', 0, ['showShareBtn']],
    ['owner, above the floor, bought', true, 1, 0, true, 0, 0, ['showShareBtn']],
    ['owner, at the floor, not bought', true, 1, 1, 0, 1, 0, ['showBuyBtn']],
    ['owner, at the floor, bought', true, 1, 1, 1, 0, 0, ['showOtherBtn']],
    ['friend, running above the floor, not cut', false, 1, 0, 0, 0, 0, ['showCatBtn']],
    ['friend, running above the floor, has cut', false, 1, 0, 0, 0, 1, ['showShareBtn']],
    ['friend, at the floor', false, 1, 1, 0, 0, 0, ['showOtherBtn']],
    ['owner, not running', true, 0, 0, 0, 0, 0, ['showOtherBtn']],
    ['friend, not running', false, '0', 0, 0, 0, 0, ['showOtherBtn']],
    // flags as text: "0" and "false" are not set
    ['friend, flags as text', 'false', '1', '0', '0', '0', 'false', ['showCatBtn']],
  ])('%s', (_case, is_creater, status, is_floor, is_buy, is_floor_buy, is_cut, expected) => {
    // The row's flat flags are sorted into the detail's three levels: the visitor's own flags at
    // the top, the task's state, and the activity's floor-only setting.
    const buttons = _initShowBtn({ is_creater, is_cut, task: { status, is_floor, is_buy }, active: { is_floor_buy } })
    expect(shown(buttons)).toEqual(expected)
  })

  it('shows nothing without a task', () => {
    // Both a missing task and a null one are covered; not even the link to other activities shows.
    expect(shown(_initShowBtn({ is_creater: false, is_cut: false }))).toEqual([])
    expect(shown(_initShowBtn({ task: null }))).toEqual([])
  })
})
