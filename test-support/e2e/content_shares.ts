import { appendFileSync, existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const SHOTS = join(fileURLToPath(new URL('../..', import.meta.url)), 'e2e-shots');
/** Every check's share, one line each, appended by the workers. */
export const SHARES_SEEN = join(SHOTS, 'content-shares-seen.tsv');
/** Each screen once, at the least it was seen holding, sparsest first. */
export const SHARES_REPORT = join(SHOTS, 'content-shares.txt');

/** Notes how much of the window a checked screen held content a person sees. */
export function recordContentShare(screen: string, share: number | null): void {
  if (share === null) return;
  mkdirSync(dirname(SHARES_SEEN), { recursive: true });
  appendFileSync(SHARES_SEEN, `${share.toFixed(3)}\t${screen.replace(/\s+/g, ' ')}\n`);
}

export function clearContentShares(): void {
  rmSync(SHARES_SEEN, { force: true });
}

/** The screens by their least share, sparsest first. */
export function contentShares(lines: string): { screen: string; share: number }[] {
  const least = new Map<string, number>();
  for (const line of lines.split('\n')) {
    const tab = line.indexOf('\t');
    if (tab < 0) continue;
    const share = Number(line.slice(0, tab));
    const screen = line.slice(tab + 1);
    if (!Number.isFinite(share)) continue;
    least.set(screen, Math.min(share, least.get(screen) ?? share));
  }
  return [...least].map(([screen, share]) => ({ screen, share })).sort((a, b) => a.share - b.share);
}

/** Writes the report of the run's shares; returns the screens in it, sparsest first. */
export function writeContentShares(): { screen: string; share: number }[] {
  if (!existsSync(SHARES_SEEN)) return [];
  const shares = contentShares(readFileSync(SHARES_SEEN, 'utf8'));
  writeFileSync(
    SHARES_REPORT,
    shares.map((s) => `${String(Math.round(s.share * 100)).padStart(3)} %  ${s.screen}`).join('\n') + '\n',
  );
  return shares;
}
