// Function lengths of the packages' hand-written sources. A function keeps to MOST_LINES lines;
// the ones longer today are named in scripts/check-imports.config.json ("longFunctions", each
// with its length then), may not grow, and leave the list once cut within the limit.
import { readFileSync } from 'node:fs';
import { parse } from '@babel/parser';

export const MOST_LINES = 80;

const FUNCTIONS = new Set([
  'FunctionDeclaration',
  'FunctionExpression',
  'ArrowFunctionExpression',
  'ObjectMethod',
  'ClassMethod',
  'ClassPrivateMethod',
]);

const keyText = (key) =>
  key?.type === 'Identifier' ? key.name : key?.type === 'PrivateName' ? `#${key.id.name}` : key?.value;

/** A name a reader can find the function by: its own, its variable's, its property's or its call's. */
function ownName(node, parent) {
  if (node.type === 'ClassMethod' && node.kind === 'constructor') return 'constructor';
  if (node.key) return String(keyText(node.key));
  if (node.id) return node.id.name;
  if (parent?.type === 'VariableDeclarator' && parent.id.type === 'Identifier') return parent.id.name;
  if ((parent?.type === 'ObjectProperty' || parent?.type === 'ClassProperty') && parent.key) {
    return String(keyText(parent.key));
  }
  if (parent?.type === 'CallExpression') {
    const callee = parent.callee;
    const called =
      callee.type === 'Identifier'
        ? callee.name
        : callee.type === 'MemberExpression'
          ? keyText(callee.property)
          : 'call';
    return `${called}(…)`;
  }
  return '(function)';
}

/**
 * Every function of a file longer than MOST_LINES, keyed "path#outer>inner" (a method as
 * "Class.method"), a repeated key numbered in the file's order ("#2"), with its number of lines.
 */
export function longFunctions(file, path) {
  const text = readFileSync(file, 'utf8');
  const plugins = /\.[cm]?tsx?$/.test(file) ? ['typescript'] : [];
  if (/x$/.test(file)) plugins.push('jsx');
  const ast = parse(text, { sourceType: 'module', plugins, errorRecovery: true });
  const found = new Map();
  const seen = new Map();
  const visit = (node, parent, outer, klass) => {
    let inside = outer;
    let inClass = klass;
    if (node.type === 'ClassDeclaration' || node.type === 'ClassExpression') inClass = node.id?.name ?? klass;
    if (FUNCTIONS.has(node.type)) {
      const own = `${node.type.startsWith('Class') && inClass ? `${inClass}.` : ''}${ownName(node, parent)}`;
      const name = [...outer, own].join('>');
      const count = (seen.get(name) ?? 0) + 1;
      seen.set(name, count);
      const lines = node.loc.end.line - node.loc.start.line + 1;
      if (lines > MOST_LINES) found.set(`${path}#${name}${count > 1 ? `#${count}` : ''}`, lines);
      inside = [...outer, own];
    }
    for (const [field, value] of Object.entries(node)) {
      if (field === 'loc' || field === 'leadingComments' || field === 'trailingComments') continue;
      for (const child of Array.isArray(value) ? value : [value]) {
        if (child && typeof child.type === 'string') visit(child, node, inside, inClass);
      }
    }
  };
  visit(ast.program, null, [], null);
  return found;
}

/** What breaks the limit: a new long function, a listed one grown, a listed one cut or gone. */
export function functionLengthFindings(files, listed) {
  const found = [];
  const left = new Map(Object.entries(listed));
  for (const { file, path } of files) {
    for (const [key, lines] of longFunctions(file, path)) {
      const allowed = left.get(key);
      left.delete(key);
      if (allowed === undefined) {
        found.push(
          `${key}: ${lines} lines, over the ${MOST_LINES} a function may take; cut it into named steps`,
        );
      } else if (lines > allowed) {
        found.push(
          `${key}: ${lines} lines, grown past the ${allowed} it had; a long function may only shrink`,
        );
      } else if (lines < allowed) {
        found.push(
          `${key}: ${lines} lines now: set it to ${lines} in longFunctions of scripts/check-imports.config.json`,
        );
      }
    }
  }
  for (const key of left.keys()) {
    found.push(
      `"${key}" is within ${MOST_LINES} lines or gone: take it off longFunctions in scripts/check-imports.config.json`,
    );
  }
  return found;
}
