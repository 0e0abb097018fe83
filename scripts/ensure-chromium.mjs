// First step of `npm test`: the browser tests run in the system Chromium. When none is found,
// installs it and the CJK fonts the pages are drawn with from the system packages (as root, or
// through sudo when it needs no password); otherwise says in one line what to install.
import { execSync, spawnSync } from 'node:child_process'
import { chromiumPath } from './chromium-path.mjs'

const PACKAGES = ['chromium', 'fonts-noto-cjk']
const MISSING = `No Chromium found: install the system packages ${PACKAGES.join(' and ')}, or set CHROME_PATH`

function hasChromium() {
  try {
    chromiumPath()
    return true
  } catch {
    return false
  }
}

function onPath(name) {
  try {
    execSync(`command -v ${name}`, { stdio: 'ignore' })
    return true
  } catch {
    return false
  }
}

function fail(line) {
  console.error(line)
  process.exit(1)
}

/** The command prefix that runs apt-get as root, or null when there is no way to. */
function asRoot() {
  if (!onPath('apt-get')) return null
  if (process.getuid?.() === 0) return []
  if (onPath('sudo') && spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0) return ['sudo', '-n']
  return null
}

if (!hasChromium()) {
  const prefix = asRoot()
  if (!prefix) fail(MISSING)
  console.error(`No Chromium found: installing ${PACKAGES.join(' ')} with apt-get`)
  const run = (args, stdout) => {
    const [cmd, ...rest] = [...prefix, 'env', 'DEBIAN_FRONTEND=noninteractive', 'apt-get', ...args]
    const { status } = spawnSync(cmd, rest, { stdio: ['ignore', stdout, 'inherit'] })
    if (status !== 0) fail(`apt-get ${args.join(' ')} failed: install the system packages ${PACKAGES.join(' and ')}, or set CHROME_PATH`)
  }
  run(['update', '-qq'], 'inherit')
  run(['install', '-y', '-qq', ...PACKAGES], 'ignore')
  if (!hasChromium()) fail(MISSING)
}
