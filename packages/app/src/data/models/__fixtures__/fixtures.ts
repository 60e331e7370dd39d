import { readFileSync } from 'node:fs';
import { parseJson } from '@pos/protocol/lossless_json';
import { stringify } from 'lossless-json';
import type { JsonMap } from '../coding/json_read';

const dir = new URL('.', import.meta.url);

export function fixtureText(name: string): string {
  return readFileSync(new URL(name, dir), 'utf8');
}

/** A fixture read as the HTTP layer reads a reply: integers bigint, decimals number. */
export function fixtureJson(name: string): JsonMap {
  return parseJson(fixtureText(name)) as JsonMap;
}

/** The JSON text a peer would receive, indented like the golden files. */
export function prettyJson(value: unknown): string {
  return stringify(value, undefined, 2) ?? '';
}
