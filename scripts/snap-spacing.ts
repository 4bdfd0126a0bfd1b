// Snaps the app's spacing onto the theme's scale: every number written as a padding, margin or gap (and their
// side variants: `paddingTop`, `marginHorizontal`, `rowGap`...) in the app's folders becomes a token of
// `space` from '@/theme', and the file imports `space` if it did not. Run it again after merging code that
// writes spacing by hand; a second run changes nothing.
//
//   npm run snap-spacing [-- --check] [folders...]      (default: every app folder but theme/)
//
// `--check` changes no file: it lists what would change and exits with 1 when anything would.
//
// The rule, read off the scale in theme/index.ts (the `space` object), in this order:
//   - 0 (a reset) and 1 (a hairline, the width of a border) are not spacing choices and stay numbers;
//   - a value on the scale becomes its token (no pixel changes);
//   - any other value takes the nearest step; at equal distance, the smaller (6 -> 4, 10 -> 8, 14 -> 12,
//     28 -> 24), so that a snap never makes a box wider than it was and a row of chips or buttons that fitted a
//     narrow phone still fits (the larger step wrapped the filters' rows at 360 px) -- but a vertical padding
//     (`paddingVertical`, `paddingTop`, `paddingBottom`) takes the larger, so that no field, button or chip
//     grows shorter to tap (the smaller left text fields 35 px tall); above the largest step, the largest;
//   - a negative value (a pull over a neighbour) snaps by its size and keeps its sign (-6 -> -space.xs).
// The number may be the whole value (`padding: 10`, `<Card padding={14}>`), a branch of a condition, a side of
// a sum or a difference (`insets.bottom + 12`) or of a fallback (`gap ?? 8`); a number inside a call or a
// product (`THUMB / 2`) is the caller's own and stays. A prop typed as one size (`padding?: 14`) is typed with
// the size's token (`typeof space.lg`).
import fs from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

const ROOT = path.resolve(__dirname, '..');
const THEME_FILE = path.join(ROOT, 'theme', 'index.ts');
const THEME_MODULE = '@/theme';
/** The app's folders (the lint's layers) but the theme, where the scale is written. */
export const APP_FOLDERS = ['app', 'screens', 'components', 'navigation', 'services', 'web', 'context', 'backend', 'platform', 'format'];

/** The style keys and props that hold spacing. */
export const SPACING_KEY = /^(?:(?:padding|margin)(?:Top|Bottom|Left|Right|Horizontal|Vertical|Start|End|Block|BlockStart|BlockEnd|Inline|InlineStart|InlineEnd)?|gap|rowGap|columnGap)$/;
/** Sizes that stay numbers: a reset and a hairline. */
const KEPT = new Set([0, 1]);

export type Step = { name: string; value: number };

/** The steps of the `space` object of the theme's source, smallest first (0 left out: it is no step to snap to). */
export function readScale(themeSource: string): Step[] {
  const file = ts.createSourceFile('theme.ts', themeSource, ts.ScriptTarget.Latest, true);
  for (const statement of file.statements) {
    if (!ts.isVariableStatement(statement)) continue;
    for (const declaration of statement.declarationList.declarations) {
      if (!ts.isIdentifier(declaration.name) || declaration.name.text !== 'space' || !declaration.initializer) continue;
      let init: ts.Expression = declaration.initializer;
      while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init)) init = init.expression;
      if (!ts.isObjectLiteralExpression(init)) break;
      const steps: Step[] = [];
      for (const property of init.properties) {
        if (!ts.isPropertyAssignment(property) || !ts.isNumericLiteral(property.initializer)) continue;
        const value = Number(property.initializer.text);
        if (value > 0) steps.push({ name: property.name.getText(file), value });
      }
      return steps.sort((a, b) => a.value - b.value);
    }
  }
  throw new Error('theme/index.ts declares no `space` object of numbers');
}

/** The keys whose ties go to the larger step: the vertical paddings, which set how tall a thing is to tap. */
const TALLER_ON_A_TIE = /^padding(?:Vertical|Top|Bottom|Block|BlockStart|BlockEnd)$/;

/** The step a (non-negative) size given to `key` snaps to, by the rule above. */
export function snap(size: number, scale: Step[], key = 'padding'): Step {
  const larger = TALLER_ON_A_TIE.test(key);
  let best = scale[0];
  for (const step of scale.slice(1)) {
    const gap = Math.abs(step.value - size);
    const bestGap = Math.abs(best.value - size);
    if (gap < bestGap || (gap === bestGap && larger)) best = step;
  }
  return best;
}

type Edit = { start: number; end: number; text: string };
export type Snapped = { from: number; to: string };

/** The key's name of a property or JSX attribute, if it is written plainly. */
function keyName(name: ts.Node): string | null {
  if (ts.isIdentifier(name) || ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name)) return name.text;
  return null;
}

/** The numbers of a spacing value that are the spacing itself (see the rule above). */
function spacingNumbers(node: ts.Expression, out: (ts.NumericLiteral | ts.PrefixUnaryExpression)[]) {
  if (ts.isNumericLiteral(node)) out.push(node);
  else if (ts.isPrefixUnaryExpression(node) && node.operator === ts.SyntaxKind.MinusToken && ts.isNumericLiteral(node.operand)) out.push(node);
  else if (ts.isParenthesizedExpression(node) || ts.isAsExpression(node) || ts.isSatisfiesExpression(node) || ts.isNonNullExpression(node)) spacingNumbers(node.expression, out);
  else if (ts.isConditionalExpression(node)) {
    spacingNumbers(node.whenTrue, out);
    spacingNumbers(node.whenFalse, out);
  } else if (ts.isBinaryExpression(node)) {
    const kind = node.operatorToken.kind;
    if (kind === ts.SyntaxKind.PlusToken || kind === ts.SyntaxKind.MinusToken || kind === ts.SyntaxKind.QuestionQuestionToken || kind === ts.SyntaxKind.BarBarToken) {
      spacingNumbers(node.left, out);
      spacingNumbers(node.right, out);
    }
  }
}

/** Whether the file names `space` itself (a variable, a parameter, another import), so the token cannot be imported. */
function declaresSpace(file: ts.SourceFile): boolean {
  let found = false;
  const visit = (node: ts.Node) => {
    if (found) return;
    const named = (node as { name?: ts.Node }).name;
    if (
      (ts.isVariableDeclaration(node) || ts.isParameter(node) || ts.isFunctionDeclaration(node) || ts.isBindingElement(node) || ts.isImportSpecifier(node) || ts.isImportClause(node) || ts.isNamespaceImport(node)) &&
      named && ts.isIdentifier(named) && named.text === 'space'
    ) {
      const fromTheme = ts.isImportSpecifier(node) && (node.parent.parent.parent as ts.ImportDeclaration).moduleSpecifier.getText(file).slice(1, -1) === THEME_MODULE && !node.isTypeOnly && !node.parent.parent.isTypeOnly;
      if (!fromTheme) found = true;
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return found;
}

/** The edit that makes `space` imported from the theme (none if it already is). */
function importEdit(file: ts.SourceFile, text: string): Edit | null {
  const imports = file.statements.filter(ts.isImportDeclaration);
  const moduleOf = (declaration: ts.ImportDeclaration) => (declaration.moduleSpecifier as ts.StringLiteral).text;
  const theme = imports.find((d) => moduleOf(d) === THEME_MODULE && d.importClause && !d.importClause.isTypeOnly && d.importClause.namedBindings && ts.isNamedImports(d.importClause.namedBindings));
  if (theme) {
    const elements = (theme.importClause!.namedBindings as ts.NamedImports).elements;
    if (elements.some((e) => e.name.text === 'space' && !e.isTypeOnly)) return null;
    const after = elements.findIndex((e) => e.name.text.localeCompare('space') > 0);
    if (after === -1) {
      const last = elements[elements.length - 1];
      return { start: last.getEnd(), end: last.getEnd(), text: ', space' };
    }
    return { start: elements[after].getStart(file), end: elements[after].getStart(file), text: 'space, ' };
  }
  const line = `import { space } from '${THEME_MODULE}';`;
  const lineStart = (node: ts.Node) => node.getStart(file);
  const aliased = imports.filter((d) => moduleOf(d).startsWith('@/'));
  const later = aliased.find((d) => moduleOf(d).localeCompare(THEME_MODULE) > 0);
  if (later) return { start: lineStart(later), end: lineStart(later), text: `${line}\n` };
  if (aliased.length > 0) {
    const last = aliased[aliased.length - 1];
    return { start: last.getEnd(), end: last.getEnd(), text: `\n${line}` };
  }
  const relative = imports.find((d) => moduleOf(d).startsWith('.'));
  if (relative) return { start: lineStart(relative), end: lineStart(relative), text: `${line}\n\n` };
  if (imports.length > 0) {
    const last = imports[imports.length - 1];
    return { start: last.getEnd(), end: last.getEnd(), text: `\n\n${line}` };
  }
  const first = file.statements[0];
  const at = first ? lineStart(first) : text.length;
  return { start: at, end: at, text: `${line}\n\n` };
}

/** The source with its spacing numbers snapped onto the scale, and what was snapped. */
export function snapSource(text: string, fileName: string, scale: Step[]): { text: string; snapped: Snapped[] } {
  const kind = fileName.endsWith('.tsx') ? ts.ScriptKind.TSX : ts.ScriptKind.TS;
  const file = ts.createSourceFile(fileName, text, ts.ScriptTarget.Latest, true, kind);
  const found: { node: ts.NumericLiteral | ts.PrefixUnaryExpression; key: string }[] = [];
  const typed: { node: ts.LiteralTypeNode; key: string }[] = [];
  const collect = (value: ts.Expression, key: string) => {
    const numbers: (ts.NumericLiteral | ts.PrefixUnaryExpression)[] = [];
    spacingNumbers(value, numbers);
    for (const node of numbers) found.push({ node, key });
  };
  const visit = (node: ts.Node) => {
    const key = ts.isPropertyAssignment(node) || ts.isPropertySignature(node) ? keyName(node.name) ?? '' : '';
    if (ts.isPropertyAssignment(node) && SPACING_KEY.test(key)) collect(node.initializer, key);
    // A prop typed as one size (`padding?: 14`) takes the size's token too, so its callers still fit it.
    if (ts.isPropertySignature(node) && SPACING_KEY.test(key) && node.type) {
      const types = ts.isUnionTypeNode(node.type) ? node.type.types : [node.type];
      for (const type of types) if (ts.isLiteralTypeNode(type) && ts.isNumericLiteral(type.literal)) typed.push({ node: type, key });
    }
    if (ts.isJsxAttribute(node) && ts.isIdentifier(node.name) && SPACING_KEY.test(node.name.text) && node.initializer && ts.isJsxExpression(node.initializer) && node.initializer.expression) {
      collect(node.initializer.expression, node.name.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(file);

  const edits: Edit[] = [];
  const snapped: Snapped[] = [];
  for (const { node, key } of found) {
    const negative = ts.isPrefixUnaryExpression(node);
    const size = Number((negative ? (node.operand as ts.NumericLiteral) : node).text);
    if (KEPT.has(size)) continue;
    const token = `${negative ? '-' : ''}space.${snap(size, scale, key).name}`;
    edits.push({ start: node.getStart(file), end: node.getEnd(), text: token });
    snapped.push({ from: negative ? -size : size, to: token });
  }
  for (const { node: type, key } of typed) {
    const size = Number((type.literal as ts.NumericLiteral).text);
    if (KEPT.has(size)) continue;
    edits.push({ start: type.getStart(file), end: type.getEnd(), text: `typeof space.${snap(size, scale, key).name}` });
  }
  if (edits.length === 0) return { text, snapped };
  if (declaresSpace(file)) throw new Error(`${fileName} names \`space\` itself: rename it before snapping its spacing`);
  const addImport = importEdit(file, text);
  if (addImport) edits.push(addImport);
  let out = text;
  for (const edit of edits.sort((a, b) => b.start - a.start)) out = out.slice(0, edit.start) + edit.text + out.slice(edit.end);
  return { text: out, snapped };
}

function sourceFiles(folder: string): string[] {
  if (!fs.existsSync(folder)) return [];
  return fs
    .readdirSync(folder, { withFileTypes: true })
    .sort((a, b) => a.name.localeCompare(b.name))
    .flatMap((entry) => {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) return sourceFiles(full);
      return /\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [full] : [];
    });
}

function main(argv: string[]) {
  const check = argv.includes('--check');
  const folders = argv.filter((arg) => !arg.startsWith('--'));
  const scale = readScale(fs.readFileSync(THEME_FILE, 'utf8'));
  const tally = new Map<string, number>();
  let files = 0;
  for (const folder of folders.length > 0 ? folders : APP_FOLDERS) {
    if (path.resolve(ROOT, folder).startsWith(path.dirname(THEME_FILE))) continue;
    for (const full of sourceFiles(path.resolve(ROOT, folder))) {
      const before = fs.readFileSync(full, 'utf8');
      const { text, snapped } = snapSource(before, full, scale);
      if (text === before) continue;
      files += 1;
      for (const { from, to } of snapped) tally.set(`${from} -> ${to}`, (tally.get(`${from} -> ${to}`) ?? 0) + 1);
      if (check) console.log(`${path.relative(ROOT, full)}: ${snapped.length}`);
      else fs.writeFileSync(full, text);
    }
  }
  const total = [...tally.values()].reduce((sum, n) => sum + n, 0);
  console.log(`${check ? 'Would snap' : 'Snapped'} ${total} spacing numbers in ${files} files:`);
  const order = (key: string) => Math.abs(Number(key.split(' ')[0]));
  for (const [key, count] of [...tally].sort((a, b) => order(a[0]) - order(b[0]) || a[0].localeCompare(b[0]))) console.log(`  ${key}: ${count}`);
  if (check && total > 0) process.exitCode = 1;
}

if (require.main === module) main(process.argv.slice(2));
