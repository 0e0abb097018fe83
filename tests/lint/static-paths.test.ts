/*
 * Walks the source tree and collects each line that writes an image address from the site root, as
 * `path:line`, then expects none, so a failure lists the places to correct.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'

const SRC = join(import.meta.dirname, '../../src')

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name)
    if (entry.isDirectory()) return sourceFiles(path)
    return /\.(vue|ts|css)$/.test(entry.name) && !/\.test\.ts$|\.payloads\.ts$/.test(entry.name) ? [path] : []
  })
}

describe('image addresses', () => {
  it('name the app\'s images under its base ("static/..."), never from the site root', () => {
    // A quote or opening parenthesis must precede `/static/`: `url(/static/a.png)` counts,
    // `"static/a.png"` does not. Lines that begin as comments are skipped.
    const absolute = sourceFiles(SRC).flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .map((line, i) => [line, i + 1] as const)
        .filter(([line]) => /['"(]\/static\//.test(line) && !/^\s*(\/\/|\*|\/\*\*)/.test(line))
        .map(([, n]) => `${relative(SRC, file)}:${n}`),
    )
    expect(absolute).toEqual([])
  })
})
