// Prints the gzip size of the JavaScript and CSS that the built app loads for its first page
// (the entry chunk, what it imports statically, and the entry page's own chunk), and fails
// when it is over the budget. Run after `vite build`.
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

const BUDGET_KB = 55
const dist = join(import.meta.dirname, '..', 'dist')
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'))
const config = readFileSync(join(import.meta.dirname, '..', 'src', 'app.config.ts'), 'utf8')
const entryRoute = /export const entryPage = '([^']+)'/.exec(config)[1]

const files = new Set()
function collect(key) {
  const chunk = manifest[key]
  if (!chunk || files.has(chunk.file)) return
  files.add(chunk.file)
  for (const css of chunk.css ?? []) files.add(css)
  for (const imported of chunk.imports ?? []) collect(imported)
}

collect('index.html')
const pageKey = `src/${entryRoute}.vue`
// an entry page without a chunk of its own is built into the entry script; a version without it shows the placeholder
if (manifest[pageKey]) collect(pageKey)
else if (!existsSync(join(import.meta.dirname, '..', pageKey))) collect('src/shell/NotAvailablePage.vue')

let total = 0
const rows = [...files].map((file) => {
  const size = gzipSync(readFileSync(join(dist, file))).length
  total += size
  return [file, size]
})
for (const [file, size] of rows.sort((a, b) => b[1] - a[1])) console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${file}`)
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  first page, JS + CSS, gzip (budget ${BUDGET_KB} KB)`)
if (total > BUDGET_KB * 1024) {
  console.error(`Over budget by ${((total - BUDGET_KB * 1024) / 1024).toFixed(1)} KB`)
  process.exit(1)
}
