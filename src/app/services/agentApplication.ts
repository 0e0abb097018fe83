import { usePlatform } from '@/platform'
import type { AgentApplication } from '@/types/truck'
import { isRecord } from '@/utils/value'

/** Where the form page hands the application to the signature page. */
export const AGENT_PARAMS_KEY = 'agent_params'

const FIELDS = [
  'name', 'mobile', 'gender', 'email', 'address', 'freight_experience', 'investment_budget', 'appointment_time', 'source', 'message',
] as const satisfies readonly (keyof AgentApplication)[]

/** The application's own fields, in their order, and nothing else. */
export function agentApplication(source: AgentApplication): AgentApplication {
  const picked = {} as Record<string, unknown>
  for (const field of FIELDS) picked[field] = source[field]
  return picked as unknown as AgentApplication
}

/** The application the form page stored, or null when none (or no record) is there. */
export function storedAgentApplication(): AgentApplication | null {
  const value = usePlatform().getStorageSync(AGENT_PARAMS_KEY)
  if (!isRecord(value)) return null
  return FIELDS.every((field) => field in value) ? agentApplication(value as unknown as AgentApplication) : null
}
