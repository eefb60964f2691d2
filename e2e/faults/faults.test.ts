// The fault matrix: every road once with every fault the development server can put on its calls.
// Cells run side by side, each with its own server and browser context; the matrix is printed at
// the end with "ok" or the first failed check of each cell.
import { mkdirSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { Browser } from 'playwright-core'
import { afterAll, beforeAll, describe, it } from 'vitest'
import { FAULT_KINDS, type FaultKind } from '../../server/faults'
import { artifacts, launchChromium } from '../harness'
import { runCell } from './cell'
import { ROADS } from './roads'

const results = new Map<string, string>()
const key = (road: string, fault: FaultKind) => `${road}\u0000${fault}`
let browser: Browser

beforeAll(async () => {
  browser = await launchChromium()
})

afterAll(async () => {
  await browser?.close()
  const matrix = formatMatrix()
  console.log('\n' + matrix)
  mkdirSync(artifacts, { recursive: true })
  writeFileSync(path.join(artifacts, 'fault-matrix.txt'), matrix + '\n')
})

describe.concurrent('every road survives every fault', () => {
  for (const road of ROADS) {
    for (const fault of FAULT_KINDS) {
      it(`${road.name} × ${fault}`, async () => {
        results.set(key(road.name, fault), 'running')
        const failures = await runCell(browser, road, fault)
        results.set(key(road.name, fault), failures.length ? failures[0] : 'ok')
        if (failures.length) throw new Error(failures.join('\n'))
      })
    }
  }
})

/** Roads down, faults across; a failed cell shows its first failed check below the table. */
function formatMatrix(): string {
  const width = Math.max(...ROADS.map((road) => road.name.length))
  const notes: string[] = []
  const lines = [['road'.padEnd(width), ...FAULT_KINDS.map((fault) => fault.padEnd(8))].join('  ')]
  for (const road of ROADS) {
    const cells = FAULT_KINDS.map((fault) => {
      const result = results.get(key(road.name, fault))
      if (result === undefined) return '-'.padEnd(8)
      if (result === 'ok') return 'ok'.padEnd(8)
      notes.push(`  [${notes.length + 1}] ${road.name} × ${fault}: ${result}`)
      return `FAIL[${notes.length}]`.padEnd(8)
    })
    lines.push([road.name.padEnd(width), ...cells].join('  '))
  }
  return ['Fault matrix (roads × faults)', ...lines, ...(notes.length ? ['', ...notes] : [])].join('\n')
}
