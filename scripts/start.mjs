// npm start: build the app when dist/ is missing or older than its sources, then serve the
// built app and the local dealer API from one process.
import { spawnSync } from 'node:child_process'
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import { register } from 'tsx/esm/api'

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..')
const builtIndex = join(root, 'dist', 'index.html')

/** Newest modification time of the files at `path` (a file or a folder, walked), 0 when absent. */
function newestMtime(path) {
  if (!existsSync(path)) return 0
  const stat = statSync(path)
  if (!stat.isDirectory()) return stat.mtimeMs
  let newest = 0
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)))
  return newest
}

function needsBuild() {
  if (!existsSync(builtIndex)) return true
  const sources = ['src', 'public', 'index.html', 'vite.config.ts'].map((p) => newestMtime(join(root, p)))
  return Math.max(...sources) > statSync(builtIndex).mtimeMs
}

if (needsBuild()) {
  console.log('Building the app (dist/ is missing or older than the sources)...')
  const build = spawnSync('npx', ['vite', 'build'], { cwd: root, stdio: 'inherit', shell: process.platform === 'win32' })
  if (build.status !== 0) {
    console.error('The build failed; not starting the server.')
    process.exit(build.status ?? 1)
  }
}

register()
const { startServer } = await import('../dev-api/server.ts')
let server
try {
  server = await startServer({ distDir: join(root, 'dist') })
} catch (err) {
  console.error(err instanceof Error ? err.message : err)
  process.exit(1)
}

// The server ends with whoever started it: on Ctrl-C or a kill, and also when the npm process
// that ran it goes away without passing the signal on, so that nothing is left holding the port.
// `npm start` execs this script in place of its shell, so the signals npm passes on (an editor or
// a process manager signals npm alone) come here; on Ctrl-C the signal comes from the terminal
// and from npm both, and the second one waits for the first to have closed the server.
let stopping
const stop = () => (stopping ??= server.close().finally(() => process.exit(0)))
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, stop)

/** The name and parent of process `pid` on Linux (from /proc), else undefined. */
function processInfo(pid) {
  try {
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    const name = stat.slice(stat.indexOf('(') + 1, stat.lastIndexOf(')'))
    const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
    return { name, parent }
  } catch {
    return undefined
  }
}
// run through a shell (`sh -c`, as a test runner starts it), the shell stays when its own starter is
// killed outright: then watch that starter
const shell = processInfo(process.ppid)
const starter = shell && /^(sh|dash|bash)$/.test(shell.name) ? shell.parent : process.ppid
setInterval(() => {
  if (!isAlive(starter)) stop()
}, 1000).unref()

function isAlive(pid) {
  try {
    process.kill(pid, 0)
    return true
  } catch (err) {
    return err.code === 'EPERM'
  }
}
