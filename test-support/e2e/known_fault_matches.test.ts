/*
 * Writes worker notes by hand in a scratch folder and checks which known faults staleKnownFaults
 * then reports as unmet.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { staleKnownFaults } from './known_fault_matches';

test('a known fault is stale only when no worker met it', () => {
  const dir = mkdtempSync(join(tmpdir(), 'known-faults-test-'));
  const known = [
    { screen: 'OrderRoute at', rule: 'layout' },
    { screen: 'SettingsRoute at', rule: 'color-contrast' },
    { screen: 'TablesRoute at', rule: 'layout' },
  ];
  // Index 0 is noted twice and index 2 by another worker, so known[1] alone is left.
  writeFileSync(join(dir, '101-1'), '0\n0\n');
  writeFileSync(join(dir, '102-2'), '2\n');
  expect(staleKnownFaults(dir, known)).toEqual([known[1]]);
});
