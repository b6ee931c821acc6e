/**
 * Finds the catalogue keys a source file uses: the literal keys given to `t(…)` / `translate(…)`
 * (resolved against the file's `useT(…)` areas, else "common"), and every literal written
 * in full with its area ("chrome:menu.home"). A key built from pieces is reported as such.
 */
import ts from 'typescript';

/** A key and the areas it may belong to (several when a file reads several areas unprefixed). */
export type KeyUse = { namespaces: string[]; key: string; file: string; line: number };
export type FileKeys = { uses: KeyUse[]; builtKeys: { file: string; line: number; text: string }[] };

function literalText(node: ts.Node | undefined): string | undefined {
  if (node && (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))) return node.text;
  return undefined;
}

function isTranslateCall(node: ts.CallExpression): boolean {
  const callee = node.expression;
  if (ts.isIdentifier(callee)) return callee.text === 't' || callee.text === 'translate';
  return ts.isPropertyAccessExpression(callee) && callee.name.text === 't';
}

function fileNamespaces(source: ts.SourceFile): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && ts.isIdentifier(node.expression)) {
      if (node.expression.text === 'useT' || node.expression.text === 'useTranslation') {
        const [first] = node.arguments;
        const single = literalText(first);
        if (single) found.push(single);
        else if (first && ts.isArrayLiteralExpression(first)) {
          const head = literalText(first.elements[0]);
          if (head) found.push(head);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found.length > 0 ? [...new Set(found)] : ['common'];
}

export function keysOfSource(file: string, text: string, namespaces: readonly string[]): FileKeys {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const defaults = fileNamespaces(source);
  const uses: KeyUse[] = [];
  const builtKeys: FileKeys['builtKeys'] = [];
  const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
  const prefixed = (value: string): { namespace: string; key: string } | undefined => {
    const colon = value.indexOf(':');
    if (colon <= 0) return undefined;
    const namespace = value.slice(0, colon);
    const key = value.slice(colon + 1);
    return namespaces.includes(namespace) && /^[\w.]+$/.test(key) ? { namespace, key } : undefined;
  };

  const visit = (node: ts.Node) => {
    if (ts.isCallExpression(node) && isTranslateCall(node)) {
      const [first] = node.arguments;
      const key = literalText(first);
      if (key !== undefined && !prefixed(key)) {
        uses.push({ namespaces: defaults, key, file, line: lineOf(node) });
      } else if (first && ts.isTemplateExpression(first)) {
        builtKeys.push({ file, line: lineOf(node), text: first.getText(source) });
      }
    }
    const value = literalText(node);
    const full = value === undefined ? undefined : prefixed(value);
    if (full) uses.push({ namespaces: [full.namespace], key: full.key, file, line: lineOf(node) });
    ts.forEachChild(node, visit);
  };
  visit(source);
  return { uses, builtKeys };
}

/** Every text key of a catalogue, dotted ("login.title"). */
export function flattenCatalogue(catalogue: object, prefix = ''): string[] {
  return Object.entries(catalogue).flatMap(([name, value]) =>
    typeof value === 'string' ? [`${prefix}${name}`] : flattenCatalogue(value as object, `${prefix}${name}.`),
  );
}

const PLURAL = /_(zero|one|two|few|many|other)$/;

/** `items_one` and `items_other` are the forms of `items`, which `t('items', { count })` uses. */
export function baseKey(key: string): string {
  return key.replace(PLURAL, '');
}

export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((match) => match[1]!).sort();
}
