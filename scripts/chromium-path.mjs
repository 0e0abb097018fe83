import { execSync } from 'node:child_process'

/**
 * The system Chromium: CHROME_PATH, else the first chromium on PATH. Never a downloaded browser.
 * @returns {string}
 */
export function chromiumPath() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim()
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found: install the system package or set CHROME_PATH')
}
