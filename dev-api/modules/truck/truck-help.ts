/*
 * Registers help texts that need no login and a feedback form that needs one. The texts come
 * straight from the JSON fixture, while accepted feedback is pushed into a state box that the
 * `suggestions` test hook reads back.
 */
import { fail, ok, type DealerApi } from '../../core/index.ts'
import help from './fixtures/service-help.json' with { type: 'json' }

interface Suggestion {
  user_id: number
  content: string
  mobile: string
  linkman: string
  at: string
}

/** The service desk's texts (service system, insurance, roadside help, help centre) and the feedback form. */
export function registerTruckHelp(api: DealerApi): void {
  const suggestions = api.state((): Suggestion[] => [])

  const entries = [
    ['help/service', help.service],
    ['help/insurance', help.insurance],
    ['help/rescuess', help.rescuess],
  ] as const
  for (const [route, entry] of entries) {
    // Every request shares the imported fixture, so each answer gets its own deep copy.
    api.define({ method: 'POST', route, auth: false, handle: () => ok(structuredClone(entry)) })
  }

  api.define({ method: 'POST', route: 'help/info', auth: false, handle: () => ok(structuredClone(help.info)) })

  api.define({
    method: 'POST',
    route: 'suggestion/add',
    required: ['content', 'mobile', 'linkman'],
    auth: true,
    handle: ({ fields, user }) => {
      // Content of spaces alone counts as blank and is refused before anything is stored; the
      // stored text itself is not trimmed.
      if (fields.content.trim() === '') return fail('请填写反馈内容')
      suggestions.value.push({
        user_id: user.user_id,
        content: fields.content,
        mobile: fields.mobile,
        linkman: fields.linkman,
        at: new Date().toISOString(),
      })
      return ok([], '提交成功')
    },
  })

  api.testHook('GET', 'suggestions', () => ({ suggestions: suggestions.value.map(({ user_id, content }) => ({ user_id, content })) }))
}
