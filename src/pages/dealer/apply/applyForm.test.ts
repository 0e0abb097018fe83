/*
 * Tests the mobile pattern at its edges and the order in which form problems are reported.
 */
import { describe, expect, it } from 'vitest'
import { applyFormProblem, isMobileStart } from './applyForm'

describe('the application checks', () => {
  // Ten characters are the least: a digit, eight in the middle and a closing digit. So 1380013800
  // passes, 138001380 is one short, and "ext. 12" is ignored because the pattern has no end
  // anchor.
  it.each([
    ['13800138000', true],
    ['138-0013-8000', true],
    ['138 0013 8000', true],
    ['+8613800138000', true],
    ['13800138000 ext. 12', true],
    ['1380013800', true],
    ['138001380', false],
    ['+ 13800138000', false],
    ['-13800138000', false],
    ['138001380-', false],
    ['', false],
  ])('%s passes the mobile check: %s', (mobile, passes) => {
    expect(isMobileStart(mobile)).toBe(passes)
  })

  it('checks the name, then the mobile, then the agreement', () => {
    expect(applyFormProblem({ name: '', mobile: 'x' }, false)).toBe('请填写姓名')
    // Blanks count as a name.
    expect(applyFormProblem({ name: '  ', mobile: 'x' }, false)).toBe('手机号格式不正确')
    expect(applyFormProblem({ name: '张三', mobile: '13800138000' }, false)).toBe('请先阅读分销商申请协议')
    expect(applyFormProblem({ name: '张三', mobile: '13800138000' }, true)).toBeNull()
  })
})
