/**
 * The states of a flash-sale time slot that the hall reads: announced and running. The numbers
 * are the server's, the same as `ActiveStatusEnum`'s soon and running; every other state (30,
 * ended, among them) is drawn as neither.
 */
export const StateEnum = {
  /** announced, not yet open */
  ACTIVE_STATE_NOTICE: { value: 10 },
  /** running */
  ACTIVE_STATE_BEGIN: { value: 20 },
} as const
