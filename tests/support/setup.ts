/** Runs before every test file: no test ends while something it started is still on its way. */
import { afterEach } from 'vitest'
import { resetSecondClock } from '@/utils/secondClock'
import { widgetLoadsSettled } from './widgetLoads'

afterEach(widgetLoadsSettled)
// a countdown a test left running goes with that test's timers
afterEach(resetSecondClock)
