/** Runs before every test file: no test ends while something it started is still on its way. */
import { afterEach } from 'vitest'
import { widgetLoadsSettled } from './widgetLoads'

afterEach(widgetLoadsSettled)
