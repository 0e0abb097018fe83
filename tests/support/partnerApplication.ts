/** Page-test setup of the agent and the service-provider applications. */
import type { Component } from 'vue'
import { flush, type MemoryPlatform, type ScriptedAnswer } from './memoryPlatform'
import { mountPage, type OpenedPage } from './mountPage'

/** Signs in customer 1004 (token "tok") with the given user record. */
export function signInApplicant(mem: MemoryPlatform, userInfo: Record<string, unknown> = { user_id: 1004, mobile: '13800138004', type: 0 }): void {
  mem.storage.set('token', 'tok')
  mem.storage.set('user_info', userInfo)
}

/** The real-name gate's answer `user/hasReal`. */
export const realNameAnswer = (code: number, type: number): ScriptedAnswer => ({ body: { code, msg: '', data: { type } } })

/**
 * Opens an application page: the real-name gate gets `gate`, and the page's state query
 * (`status[0]`) gets `status[1]` when given.
 */
export async function openApplication(
  mem: MemoryPlatform,
  component: Component,
  route: string,
  gate: ScriptedAnswer,
  status?: readonly [string, ScriptedAnswer],
): Promise<OpenedPage> {
  mem.answer('user/hasReal', gate)
  if (status) mem.answer(status[0], status[1])
  const opened = mountPage(component, { route, mem })
  // the gate's answer, the state's answer (or the gate's dialog closing), then the dialog's choice
  for (let i = 0; i < 3; i++) await flush(1)
  return opened
}
