import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = join(__dirname, '../../..');

function sources(dir: string, ending = /\.tsx$/): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__fixtures__' ? [] : sources(path, ending);
    return ending.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** A catalogue read: `l10n.x`, `t.x`, `texts.x`, or a catalogue text with arguments. */
const CATALOGUE = /^(?:l10n|t|texts|l)\.\w+(?:\(.*\))?$/s;
/**
 * State fields the blocs fill from the catalogue only, each with where it is filled; `literalCaptions`
 * checks that no filling is a fixed text.
 */
const LITERAL = `(['"\`][^'"\`]+['"\`])`;
const CATALOGUE_FIELDS = [
  { read: /^\w+\.loadingLog(?:\s*\?\?\s*'')?$/, filled: new RegExp(`\\bloadingLog:\\s*${LITERAL}`, 'g') },
  { read: /^state\.loadingMessage$/, filled: new RegExp(`\\bloadingMessage:\\s*${LITERAL}`, 'g') },
  {
    read: /^current instanceof SyncState\$FullSyncing \? current\.text : ''$/,
    filled: new RegExp(`new (?:SyncState\\$FullSyncing|SyncEvent)\\(\\s*${LITERAL}`, 'g'),
  },
];
const IDENTIFIER = /^\w+$/;

/** The value of the attribute `name` in the tag that opens at `at`: a quoted text, a braced expression, or null. */
function attribute(text: string, at: number, name: string): string | null {
  const start = new RegExp(`\\s${name}=`, 'y');
  let depth = 0;
  for (let i = at; i < text.length; i++) {
    const c = text[i];
    if (c === '{') depth++;
    else if (c === '}') depth--;
    else if (depth === 0 && c === '>') return null;
    start.lastIndex = i;
    if (depth !== 0 || !start.test(text)) continue;
    const from = start.lastIndex;
    if (text[from] === '"') return text.slice(from, text.indexOf('"', from + 1) + 1);
    let level = 0;
    for (let j = from; j < text.length; j++) {
      if (text[j] === '{') level++;
      else if (text[j] === '}' && --level === 0) return text.slice(from, j + 1);
    }
    return null;
  }
  return null;
}

/** The name of the component whose body holds `at`, with its destructured props. */
function enclosing(text: string, at: number): { name: string; props: string[] } | null {
  const heads = [...text.slice(0, at).matchAll(/function (\w+)(?:<[^>]*>)?\(\{([^}]*)\}/g)];
  const head = heads.at(-1);
  if (!head) return null;
  return { name: head[1], props: head[2].split(/[,\s]+/).map((p) => p.split(/[=:]/)[0]) };
}

/**
 * Where a busy indicator is named by anything but a catalogue text: a fixed word, a state's
 * developer tag or any other field. A component that passes one of its props on as the name is a
 * cover: what its callers give that prop is checked the same way.
 */
function busyNameFaults(files: Record<string, string>): string[] {
  const faults: string[] = [];
  // A busy view is named by its message, label, text or caption, whichever it takes.
  const covers = ['message', 'label', 'text', 'caption'].map((prop) => ({
    // A button named after the kitchen's progress is no busy view.
    tag: /<(\w*(?:Progress|Busy|Loader|Loading)\w*?)(?<!Button)\b/g,
    prop,
  }));
  const seen = new Set<string>();
  for (let k = 0; k < covers.length; k++) {
    const { tag, prop } = covers[k];
    for (const [file, text] of Object.entries(files)) {
      for (const m of text.matchAll(tag)) {
        const value = attribute(text, m.index + m[0].length, prop);
        if (value === null || value === '""') continue;
        if (value.startsWith('"')) {
          faults.push(`${file}: <${m[1]} ${prop}=${value}>`);
          continue;
        }
        const expression = value.slice(1, -1).trim();
        if (CATALOGUE.test(expression) || CATALOGUE_FIELDS.some((f) => f.read.test(expression))) continue;
        if (IDENTIFIER.test(expression)) {
          // An imported name is a fixed text of another module, not the component's own.
          if (new RegExp(`^\\s*import [^;]*\\b${expression}\\b[^;]*from`, 'm').test(text)) {
            faults.push(`${file}: <${m[1]} ${prop}={${expression}}> (imported)`);
            continue;
          }
          const owner = enclosing(text, m.index);
          if (owner?.props.includes(expression) && !seen.has(`${owner.name}.${expression}`)) {
            seen.add(`${owner.name}.${expression}`);
            covers.push({ tag: new RegExp(`<(${owner.name})\\b`, 'g'), prop: expression });
          }
          // A local the component worked out itself is read where it is made.
          continue;
        }
        faults.push(`${file}: <${m[1]} ${prop}={${expression}}>`);
      }
    }
  }
  return [...new Set(faults)];
}

/** Where a state field the indicators read as a catalogue text is given a fixed one. */
function literalCaptions(files: Record<string, string>): string[] {
  return Object.entries(files).flatMap(([file, text]) =>
    CATALOGUE_FIELDS.flatMap((f) => [...text.matchAll(f.filled)].map((m) => `${file}: ${m[1]}`)),
  );
}

const read = (paths: string[]) =>
  Object.fromEntries(paths.map((p) => [relative(SRC, p), readFileSync(p, 'utf8')]));

describe('the busy indicators', () => {
  // The indicator's message is its visible caption and what a screen reader names it by; the stall
  // log finds it by its route and the state's tag.
  it('find every fixed or developer name in a sample, through covers, and pass catalogue texts', () => {
    const sample = {
      'a.tsx': `
        <QuillonCircularProgressIndicatorWrapper message="Loading orders" />
        <QuillonCircularProgressIndicatorWrapper message="" />
        <QuillonCircularProgressIndicatorWrapper message={l10n.loadingEllipsis} />
        <QuillonCircularProgressIndicatorWrapper message={state.message} />
        <QuillonCircularProgressIndicatorWrapper
          message={state instanceof Busy ? state.label : 'Bloc._initial'}
        />
        <QuillonCircularProgressIndicatorWrapper tag={state.tag} />
        <VandleTableBusy message={state.error.message} />
        <QuillonCircularProgressIndicatorWrapper message={state.loadingLog ?? ''} />`,
      'b.tsx': `
        import { successMessage } from './bloc';
        <QuillonCircularProgressIndicatorWrapper message={successMessage} />
        function ReportLoading({ label }: { label: string }) {
          return <QuillonCircularProgressIndicatorWrapper message={label} />;
        }
        function Picked() {
          const caption = l10n.printoutsLoading;
          return <QuillonCircularProgressIndicatorWrapper message={caption} />;
        }
        <ReportLoading label={t.statusLoading} />
        <ReportLoading label={state.label} />`,
    };
    expect(busyNameFaults(sample)).toEqual([
      'a.tsx: <QuillonCircularProgressIndicatorWrapper message="Loading orders">',
      'a.tsx: <QuillonCircularProgressIndicatorWrapper message={state.message}>',
      "a.tsx: <QuillonCircularProgressIndicatorWrapper message={state instanceof Busy ? state.label : 'Bloc._initial'}>",
      'a.tsx: <VandleTableBusy message={state.error.message}>',
      'b.tsx: <QuillonCircularProgressIndicatorWrapper message={successMessage}> (imported)',
      'b.tsx: <ReportLoading label={state.label}>',
    ]);
    expect(
      literalCaptions({ 'c.ts': "super({ loadingMessage: 'initial' }); emit({ loadingLog: l.x });" }),
    ).toEqual(["c.ts: 'initial'"]);
  });

  it('are named by a catalogue text, never by a fixed word, a class name or a state field', () => {
    expect(busyNameFaults(read(sources(SRC)))).toEqual([]);
    expect(literalCaptions(read(sources(SRC, /\.tsx?$/)))).toEqual([]);
  });
});
