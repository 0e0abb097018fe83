// @vitest-environment node
import { fileURLToPath } from 'node:url'
import { ESLint } from 'eslint'
import { beforeAll, describe, expect, it } from 'vitest'

/**
 * Resolving against this file's directory, tests/lint/, the two steps up end at the folder that
 * holds tests/, whatever directory the run was started from.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
let eslint: ESLint

beforeAll(() => {
  // One instance serves every case. The config path is taken relative to `cwd`, and so are the
  // `src/...` paths the cases pass, so the config's file patterns match them.
  eslint = new ESLint({ cwd: root, overrideConfigFile: 'eslint.config.js' })
})

/** The imports of `text`, linted as the file at `filePath`, that the layer rule refuses. */
async function refused(filePath: string, text: string): Promise<string[]> {
  // The code comes from `text`, while `filePath` picks the config blocks that apply, so a case can
  // pose as any layer without a file on disk. One text gives one result, hence the single
  // destructured entry.
  const [result] = await eslint.lintText(text, { filePath })
  // Messages of other rules are dropped, so a fixture may break an unrelated rule without changing
  // the outcome.
  return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').map((message) => message.message)
}

/**
 * A `.vue` path is linted as a single-file component, so its imports have to stand inside a script
 * block.
 */
const script = (code: string) => `<script setup lang="ts">\n${code}\n</script>\n`

describe('layer imports', () => {
  // Columns: case name, the path linted as, the code, and a fragment of the expected message.
  // Alias and relative spellings both appear, since `../app/session` from src/utils/x.ts reaches
  // the same layer as `@/app/session`.
  it.each([
    ['utils importing the platform', 'src/utils/x.ts', "export { usePlatform } from '@/platform'", 'src/utils/ imports only'],
    ['utils climbing into the app', 'src/utils/x.ts', "export { storedToken } from '../app/session'", 'stays inside src/utils/'],
    ['utils importing a value of @/types', 'src/utils/x.ts', "export { x } from '@/types/account'", 'imported as types'],
    ['the platform importing the shell', 'src/platform/browser/x.ts', "export type { Feedback } from '@/shell/feedback'", 'src/platform/ imports only'],
    ['the platform climbing into the shell', 'src/platform/browser/x.ts', "export { PageStack } from '../../shell/stack'", 'stays inside src/platform/'],
    ['the shell importing the app', 'src/shell/x.ts', "export { barHeights } from '@/app/bars'", 'src/shell/ imports only'],
    ['a shell widget importing the app', 'src/shell/X.vue', script("import { App } from '@/app'\nvoid App"), 'src/shell/ imports only'],
    ['a component importing a page', 'src/components/X.vue', script("import Page from '@/pages/index/index.vue'\nvoid Page"), 'Only the page table'],
    ['a composable climbing into a page', 'src/composables/x.ts', "export { default } from '../pages/index/index.vue'", 'Only the page table'],
    ['the app importing a page', 'src/app/x.ts', "export { default } from '@/pages/index/index.vue'", 'Only the page table'],
  ])('refuses %s', async (_case, filePath, text, message) => {
    const messages = await refused(filePath, text)
    // Each text holds one forbidden import, so a second message would mean that two restrictions
    // report the same import.
    expect(messages).toHaveLength(1)
    expect(messages[0]).toContain(message)
  })

  // Several texts hold more than one import, and all of them have to pass. Comparing with an empty
  // list prints the refusing messages when a case fails.
  it.each([
    ['a type of @/types in utils', 'src/utils/x.ts', "export type { UserInfo } from '@/types/account'"],
    ['the data modules in the platform', 'src/platform/x.ts', "export { networkTimeout } from '@/app.config'\nexport { AppConfig } from '@/config'"],
    ['the platform within itself', 'src/platform/browser/x.ts', "export type { Platform } from '../types'\nexport { dayWithin } from '@/platform/pickerDays'"],
    ['the shell on the platform, utils and store', 'src/shell/x.ts', "export { usePlatform } from '@/platform'\nexport { urlEncode } from '@/utils/util'\nexport { useMainStore } from '@/store'\nexport { parseUrl } from './routes'"],
    ['the page table importing a page', 'src/shell/pageComponents.ts', "export { default } from '@/pages/index/index.vue'"],
    ['a page on the app and the shell', 'src/pages/x/index.vue', script("import { get } from '@/app/request'\nimport { onLoad } from '@/shell'\nvoid get\nvoid onLoad")],
    ['a test reaching into any layer', 'src/platform/x.test.ts', "export { createFeedback } from '@/shell/feedback'"],
  ])('allows %s', async (_case, filePath, text) => {
    expect(await refused(filePath, text)).toEqual([])
  })
})
