// The layer check: which module of src/ may import which, no import cycles,
// and no stateful module bundled into two page scripts. Sources are read with
// the TypeScript parser alone (no type checking), which is what esbuild sees too.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/**
 * Either path may be relative: checkLayers resolves both against the working directory, so a
 * relative `distJs` is not taken from `root`.
 */
export interface LayerCheckOptions {
  /** The project folder holding src/. */
  root: string;
  /** The folder of the page bundles and their source maps; `<root>/dist/js` by default. */
  distJs?: string;
}

/**
 * Folder names directly under src/. They are compared with the second segment of a root-relative
 * path, so renaming a folder means changing its constant too.
 */
const RUNTIME = 'runtime';
const SHELL = 'session';
/**
 * Calls are matched by method name alone, since no types are known here; statefulModules later
 * drops receivers that are not known collections.
 */
const FILL_METHODS = new Set(['set', 'add', 'delete', 'clear']);
const COLLECTIONS = new Set(['Map', 'Set', 'WeakMap', 'WeakSet']);

/**
 * One entry per import-like statement or expression, so the same specifier can occur several times
 * in a module.
 */
interface Reference {
  specifier: string;
  line: number;
  /** False when the import bundles nothing (types only). */
  value: boolean;
}

/** Where a local name or an exported name comes from: another module's export. */
interface Binding { specifier: string; name: string }

/**
 * The facts readModule takes from the syntax of one file. Specifiers stay as written; Project
 * resolves them when a check asks.
 */
interface Module {
  file: string;
  references: Reference[];
  /**
   * Local name -> origin. A default import has the origin name 'default', a namespace import '*'.
   * Type-only imports are recorded as well.
   */
  imports: Map<string, Binding>;
  /** Export name -> local name. */
  exports: Map<string, string>;
  reexports: Map<string, Binding>;
  /**
   * Kept as bare specifiers because the names behind `export *` are known only by looking into the
   * target module.
   */
  starReexports: string[];
  /** Top-level `let` and `var` variables, as "let name". */
  variables: string[];
  /**
   * Top-level `const` names created directly with `new Map()` and the like. A `let` or `var` needs
   * no entry, being in `variables` already.
   */
  collections: Set<string>;
  classes: Set<string>;
  /** Local names used as `x.set(...)`, `x.add(...)`, ... */
  filled: Set<string>;
  /** Local names tested with `instanceof`. */
  instanceofNames: Set<string>;
}

/**
 * Gives paths forward slashes on Windows too, which the prefix tests and the split in subsystemOf
 * depend on.
 */
const posix = (p: string) => p.split(path.sep).join('/');

function listSources(dir: string): string[] {
  const files: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    // Descends into every subfolder. The pattern below takes .ts and .cts files, so test files are
    // checked like the rest.
    if (entry.isDirectory()) files.push(...listSources(full));
    else if (/\.c?ts$/.test(entry.name)) files.push(full);
  }
  return files;
}

/**
 * A missing path makes statSync throw, which counts as "no file". A folder gives false as well, so
 * a specifier naming a folder can fall through to its index.ts.
 */
function isFile(p: string): boolean {
  try {
    return statSync(p).isFile();
  } catch {
    return false;
  }
}

/** Resolves a relative specifier to a file the way the bundler does; null when none is found. */
function resolveRelative(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  // Order decides: the exact name wins over an added extension, and index.ts comes last.
  const candidates = [base, `${base}.ts`, `${base}.cts`, `${base}.json`, path.join(base, 'index.ts')];
  // A specifier may name the emitted file: './a.js' tries a.js, then a.ts, and './a.cjs' tries
  // a.cts after a.cjs.
  if (/\.[cm]?js$/.test(base)) candidates.splice(1, 0, base.replace(/js$/, 'ts'));
  return candidates.find(isFile) ?? null;
}

/**
 * Package names and `node:` modules fail this test, and so escape both the layer rules and the
 * cycle search.
 */
const isRelative = (specifier: string) => specifier.startsWith('./') || specifier.startsWith('../') || specifier.startsWith('/');

function hasModifier(node: ts.Node, kind: ts.SyntaxKind): boolean {
  return ts.canHaveModifiers(node) && (ts.getModifiers(node) ?? []).some((m) => m.kind === kind);
}

/**
 * Flattens destructuring to the names it declares: `{ a, b: [c, , d] }` gives a, c and d, the hole
 * being skipped.
 */
function bindingNames(name: ts.BindingName): string[] {
  if (ts.isIdentifier(name)) return [name.text];
  return name.elements.flatMap((element) => (ts.isOmittedExpression(element) ? [] : bindingNames(element.name)));
}

/** Names the file uses as values (type positions and declarations left out); shadowing is ignored, which only errs towards "used". */
function valueNames(source: ts.SourceFile): Set<string> {
  const names = new Set<string>();
  // Returning without visiting the children is what excludes a subtree, so each early return below
  // removes everything inside that node.
  const visit = (node: ts.Node): void => {
    if (ts.isImportDeclaration(node) || ts.isImportEqualsDeclaration(node)) return;
    if (ts.isInterfaceDeclaration(node) || ts.isTypeAliasDeclaration(node)) return;
    if (hasModifier(node, ts.SyntaxKind.DeclareKeyword)) return;
    if (ts.isHeritageClause(node)) {
      // A base class is evaluated at run time, so in `class A extends B<C>` B counts and C does
      // not. `implements` and the `extends` of an interface count nothing.
      if (node.token === ts.SyntaxKind.ExtendsKeyword && ts.isClassLike(node.parent)) node.types.forEach((t) => visit(t.expression));
      return;
    }
    if (ts.isExportDeclaration(node)) {
      if (!node.moduleSpecifier && !node.isTypeOnly && node.exportClause && ts.isNamedExports(node.exportClause)) {
        // `export { a as b }` reads the local a, so an import that is merely passed on still
        // counts as used. With a `from` clause the names belong to the other module and are left
        // out.
        for (const spec of node.exportClause.elements) if (!spec.isTypeOnly) names.add((spec.propertyName ?? spec.name).text);
      }
      return;
    }
    if (ts.isTypeNode(node)) return;
    if (ts.isIdentifier(node)) {
      const parent = node.parent as ts.Node & { name?: ts.Node; propertyName?: ts.Node; label?: ts.Node };
      const shorthand = ts.isShorthandPropertyAssignment(node.parent);
      // In `x.y` only x counts, and in `{ a: b }` only b. The shorthand `{ a }` is both key and
      // read, so it has to be exempted from the name test.
      const declared = (parent.name === node && !shorthand) || parent.propertyName === node || parent.label === node;
      if (!declared) names.add(node.text);
      return;
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return names;
}

function readModule(file: string): Module {
  const text = readFileSync(file, 'utf8');
  // The `true` sets parent links, without which valueNames could not tell a declared name from a
  // used one.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true, file.endsWith('.cts') ? ts.ScriptKind.TS : undefined);
  // Collected before the loop because an import at the top may be used anywhere further down.
  const used = valueNames(source);
  const module: Module = {
    file,
    references: [],
    imports: new Map(),
    exports: new Map(),
    reexports: new Map(),
    starReexports: [],
    variables: [],
    collections: new Set(),
    classes: new Set(),
    filled: new Set(),
    instanceofNames: new Set(),
  };
  // getStart skips leading comments, so the line is that of the code itself; the parser counts
  // from 0, messages from 1.
  const lineOf = (node: ts.Node) => source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
  // A computed specifier, as in `import(name)`, names no file that could be checked and is
  // dropped.
  const refer = (specifier: ts.Expression | undefined, node: ts.Node, value: boolean) => {
    if (specifier && ts.isStringLiteralLike(specifier)) module.references.push({ specifier: specifier.text, line: lineOf(node), value });
  };

  for (const statement of source.statements) {
    if (ts.isImportDeclaration(statement)) {
      const clause = statement.importClause;
      const specifier = (statement.moduleSpecifier as ts.StringLiteral).text;
      // `import './x'` has no clause and is bundled for its side effects. With a clause, one name
      // used as a value is enough: `import { A, B }` with both only in type positions stays false.
      let value = !clause;
      if (clause) {
        if (clause.name) {
          module.imports.set(clause.name.text, { specifier, name: 'default' });
          value ||= !clause.isTypeOnly && used.has(clause.name.text);
        }
        const bindings = clause.namedBindings;
        if (bindings && ts.isNamespaceImport(bindings)) {
          module.imports.set(bindings.name.text, { specifier, name: '*' });
          value ||= !clause.isTypeOnly && used.has(bindings.name.text);
        } else if (bindings) {
          for (const element of bindings.elements) {
            // `import { a as b }` stores b -> a, so later lookups start from the name used in this
            // file.
            module.imports.set(element.name.text, { specifier, name: (element.propertyName ?? element.name).text });
            value ||= !clause.isTypeOnly && !element.isTypeOnly && used.has(element.name.text);
          }
        }
      }
      refer(statement.moduleSpecifier, statement, value);
    } else if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      if (statement.moduleSpecifier) {
        const specifier = (statement.moduleSpecifier as ts.StringLiteral).text;
        let value = !statement.isTypeOnly;
        if (!clause) module.starReexports.push(specifier);
        else if (ts.isNamespaceExport(clause)) module.reexports.set(clause.name.text, { specifier, name: '*' });
        else {
          for (const element of clause.elements) module.reexports.set(element.name.text, { specifier, name: (element.propertyName ?? element.name).text });
          // `export {} from './x'` lists no names but still loads the module, so it counts as a
          // value; otherwise one name not marked `type` suffices.
          value &&= clause.elements.length === 0 || clause.elements.some((element) => !element.isTypeOnly);
        }
        refer(statement.moduleSpecifier, statement, value);
      } else if (clause && ts.isNamedExports(clause)) {
        // The local name may itself be an import; Project.local follows it further when asked.
        for (const element of clause.elements) module.exports.set(element.name.text, (element.propertyName ?? element.name).text);
      }
    } else if (ts.isImportEqualsDeclaration(statement) && ts.isExternalModuleReference(statement.moduleReference)) {
      refer(statement.moduleReference.expression, statement, !statement.isTypeOnly);
    } else if (ts.isVariableStatement(statement) && !hasModifier(statement, ts.SyntaxKind.DeclareKeyword)) {
      const exported = hasModifier(statement, ts.SyntaxKind.ExportKeyword);
      const flags = statement.declarationList.flags;
      // `var` sets neither flag, hence the fallback.
      const keyword = flags & ts.NodeFlags.Let ? 'let' : flags & ts.NodeFlags.Const ? 'const' : 'var';
      for (const declaration of statement.declarationList.declarations) {
        const names = bindingNames(declaration.name);
        if (exported) names.forEach((name) => module.exports.set(name, name));
        // A variable that can be reassigned is state whatever it holds, so every bound name is
        // noted: `let { a, b } = x` adds "let a" and "let b".
        if (keyword !== 'const') module.variables.push(...names.map((name) => `${keyword} ${name}`));
        else if (ts.isIdentifier(declaration.name) && declaration.initializer) {
          let init = declaration.initializer;
          // Strips wrappers that do not change the value, so `new Map() as Cache` and `(new
          // Set())!` are still recognised.
          while (ts.isAsExpression(init) || ts.isSatisfiesExpression(init) || ts.isParenthesizedExpression(init) || ts.isNonNullExpression(init)) init = init.expression;
          if (ts.isNewExpression(init) && ts.isIdentifier(init.expression) && COLLECTIONS.has(init.expression.text)) {
            module.collections.add(declaration.name.text);
          }
        }
      }
    } else if ((ts.isClassDeclaration(statement) || ts.isFunctionDeclaration(statement)) && statement.name) {
      if (ts.isClassDeclaration(statement) && !hasModifier(statement, ts.SyntaxKind.DeclareKeyword)) module.classes.add(statement.name.text);
      if (hasModifier(statement, ts.SyntaxKind.ExportKeyword)) {
        // `export default class Foo` stores default -> Foo, the key under which a default import
        // looks it up.
        module.exports.set(hasModifier(statement, ts.SyntaxKind.DefaultKeyword) ? 'default' : statement.name.text, statement.name.text);
      }
    }
  }

  // Finds the forms that can stand at any depth, which the loop over top-level statements does not
  // see.
  const walk = (node: ts.Node): void => {
    if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument)) {
      // `import('./x').T` in a type vanishes from the output, while the `import('./x')` call below
      // loads code and therefore counts as a value, in cycles too.
      refer(node.argument.literal, node, false);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      refer(node.arguments[0], node, true);
    } else if (ts.isCallExpression(node) && ts.isPropertyAccessExpression(node.expression)
      && ts.isIdentifier(node.expression.expression) && FILL_METHODS.has(node.expression.name.text)) {
      // Only a plain name before the dot is recorded: `cache.set(k, v)` adds cache,
      // `this.cache.set(k, v)` adds nothing.
      module.filled.add(node.expression.expression.text);
    } else if (ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.InstanceOfKeyword && ts.isIdentifier(node.right)) {
      module.instanceofNames.add(node.right.text);
    }
    ts.forEachChild(node, walk);
  };
  walk(source);
  return module;
}

/** The checked project: every module of src/ with its resolved references. */
class Project {
  /**
   * Keyed by absolute path. The root must be absolute when it arrives, or the paths that resolve
   * returns would match no key.
   */
  readonly modules = new Map<string, Module>();

  constructor(readonly root: string) {
    for (const file of listSources(path.join(root, 'src'))) this.modules.set(file, readModule(file));
  }

  rel(file: string): string {
    return posix(path.relative(this.root, file));
  }

  /**
   * Null means either a package or a file not found; a caller that must tell them apart tests
   * isRelative first.
   */
  resolve(from: string, specifier: string): string | null {
    return isRelative(specifier) ? resolveRelative(from, specifier) : null;
  }

  /** Follows imports and re-exports to the module and local name that define `name`. */
  definition(file: string, name: string, seen = new Set<string>()): { module: Module; local: string } | null {
    const module = this.modules.get(file);
    // Modules that re-export from each other would recurse forever; a file and name already asked
    // for ends that branch with null.
    const key = `${file}#${name}`;
    if (!module || seen.has(key)) return null;
    seen.add(key);
    // Explicit exports and named re-exports are tried before `export *`, as in the language, where
    // an explicit name hides a starred one.
    const local = module.exports.get(name);
    if (local !== undefined) return this.local(module, local, seen);
    const reexport = module.reexports.get(name);
    if (reexport) return this.follow(file, reexport, seen);
    for (const specifier of module.starReexports) {
      const target = this.resolve(file, specifier);
      const found = target && this.definition(target, name, seen);
      if (found) return found;
    }
    return null;
  }

  /** A local name of a module: declared there, or imported from another module. */
  local(module: Module, local: string, seen = new Set<string>()): { module: Module; local: string } | null {
    // Say a.ts imports cache from './b', which has `export { store as cache } from './c'`, and
    // c.ts declares and exports store. Asking for cache in a.ts goes through follow to definition
    // in b.ts, then as store to c.ts, where it is no import, so the answer is c.ts with store.
    const imported = module.imports.get(local);
    return imported ? this.follow(module.file, imported, seen) : { module, local };
  }

  private follow(file: string, binding: Binding, seen: Set<string>): { module: Module; local: string } | null {
    const target = this.resolve(file, binding.specifier);
    // A namespace stands for a whole module, not one definition, so '*' ends the search.
    return target && binding.name !== '*' ? this.definition(target, binding.name, seen) : null;
  }
}

/**
 * 'src/runtime/a.ts' gives 'runtime'. A file lying directly in src/ gives its own file name and so
 * forms a subsystem by itself.
 */
const subsystemOf = (project: Project, file: string) => project.rel(file).split('/')[1];
const isTest = (file: string) => file.endsWith('.test.ts');

function isDoor(project: Project, file: string): boolean {
  const rel = project.rel(file);
  return rel === `src/${SHELL}/doors.ts` || rel.startsWith(`src/${SHELL}/doors/`);
}

function layerViolations(project: Project): string[] {
  const violations: string[] = [];
  // The trailing separator keeps a sibling folder such as src-old/ from passing as src/.
  const srcDir = path.join(project.root, 'src') + path.sep;
  const testDir = path.join(project.root, 'test') + path.sep;
  for (const module of project.modules.values()) {
    const own = subsystemOf(project, module.file);
    // One message per imported file, at its first import; "types only" when no import of it bundles code.
    const refused = new Map<string, { line: number; value: boolean; why: string }>();
    for (const ref of module.references) {
      if (ref.specifier.startsWith('#') || !isRelative(ref.specifier)) continue;
      const target = project.resolve(module.file, ref.specifier);
      let why: string | null = null;
      if (!target) {
        why = `'${ref.specifier}', which is no file`;
      } else if (!target.startsWith(srcDir)) {
        // Only test files may leave src/, and only for test/.
        if (!(isTest(module.file) && target.startsWith(testDir))) {
          why = `${project.rel(target)}, outside src/${isTest(module.file) ? ' and the test harnesses under test/' : ''}`;
        }
      } else {
        const theirs = subsystemOf(project, target);
        if (theirs === own) continue;
        // Tested before the general rule because the runtime may not use the doors either.
        // Type-only imports are held to the same rules; `value` changes just the wording.
        if (own === RUNTIME) why = `${project.rel(target)}: the runtime imports only the runtime`;
        else if (theirs !== RUNTIME && !isDoor(project, target)) {
          why = `${project.rel(target)}: another subsystem is reached only through src/${RUNTIME}, the doors of src/${SHELL} or its declared globals`;
        }
      }
      if (why === null) continue;
      // Keyed by the resolved file, so './a' and './a.ts' share one message; an unresolved import
      // has only its specifier to go by.
      const key = target ?? ref.specifier;
      const seen = refused.get(key);
      if (seen) seen.value ||= ref.value;
      else refused.set(key, { line: ref.line, value: ref.value, why });
    }
    for (const { line, value, why } of refused.values()) {
      violations.push(`${project.rel(module.file)}:${line} imports${value ? '' : ' (types only)'} ${why}`);
    }
  }
  return violations;
}

/** One message per circle of value imports, naming its files in import order. */
function cycleViolations(project: Project): string[] {
  const edges = new Map<string, string[]>();
  for (const module of project.modules.values()) {
    // Type-only imports leave nothing at run time and cannot close a circle. Targets that are not
    // modules of src/ have no edges of their own and are dropped.
    const targets = module.references
      .filter((ref) => ref.value)
      .map((ref) => project.resolve(module.file, ref.specifier))
      .filter((target): target is string => !!target && project.modules.has(target));
    // Each module gets an entry, even an empty one, so the lookups with `!` below find a list.
    // Sorting keeps the reported circle the same from run to run.
    edges.set(module.file, [...new Set(targets)].sort());
  }

  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  // The lowest index known to be reachable from a file through files still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const components: string[][] = [];
  const connect = (node: string): void => {
    // The size is read before the entry is added, so files are numbered 0, 1, 2 and so on.
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const next of edges.get(node)!) {
      if (!index.has(next)) {
        connect(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A visited file no longer on the stack belongs to a finished component and must not lower
        // this one.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // Equal numbers mark the first visited file of a component; it and all above it on the stack
    // belong together. For a -> b -> a, b gets low 0 from a and waits, then a pops both.
    if (low.get(node) === index.get(node)) {
      const component: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      components.push(component);
    }
  };
  for (const node of [...edges.keys()].sort()) if (!index.has(node)) connect(node);

  const violations: string[] = [];
  for (const component of components) {
    const members = new Set(component);
    const start = [...component].sort()[0];
    // A component of one file is a circle only if that file imports itself.
    if (component.length === 1 && !edges.get(start)!.includes(start)) continue;
    // The shortest way from the first file back to itself.
    const cameFrom = new Map<string, string>();
    const queue = [start];
    let last = start;
    search: while (queue.length) {
      const node = queue.shift()!;
      for (const next of edges.get(node)!) {
        // A path that leaves the component cannot come back to the start. Within it a way back
        // exists, so the search ends at the `break`.
        if (!members.has(next)) continue;
        if (next === start) {
          last = node;
          break search;
        }
        if (!cameFrom.has(next)) {
          cameFrom.set(next, node);
          queue.push(next);
        }
      }
    }
    const circle = [start];
    // Walks back from the file that closes the circle, inserting each at position 1 to restore
    // forward order: for a -> b -> c -> a, `last` is c, and [a] becomes [a, c], then [a, b, c]. A
    // self-import skips the loop and gives a -> a.
    for (let node = last; node !== start; node = cameFrom.get(node)!) circle.splice(1, 0, node);
    circle.push(start);
    violations.push(`import cycle: ${circle.map((file) => project.rel(file)).join(' -> ')}`);
  }
  return violations;
}

/** Page bundle name -> the source files it holds, from its source map. */
function bundleSources(distJs: string): Map<string, Set<string>> {
  const bundles = new Map<string, Set<string>>();
  for (const name of readdirSync(distJs).filter((n) => n.endsWith('.js.map')).sort()) {
    const map = JSON.parse(readFileSync(path.join(distJs, name), 'utf8')) as { sources?: string[]; sourceRoot?: string };
    // Paths in a source map are relative to the map's folder and any sourceRoot; made absolute,
    // they can be compared with the keys of Project.modules.
    const base = path.resolve(distJs, map.sourceRoot ?? '');
    // 'app.js.map' is listed as 'js/app.js'.
    bundles.set(`js/${name.slice(0, -'.map'.length)}`, new Set((map.sources ?? []).map((s) => path.resolve(base, s))));
  }
  return bundles;
}

/** Why each stateful module of src/ holds state, by file. */
function statefulModules(project: Project): Map<string, string[]> {
  const reasons = new Map<string, string[]>();
  const note = (file: string, reason: string) => {
    const list = reasons.get(file) ?? [];
    // Two modules filling the same collection would otherwise repeat the reason.
    if (!list.includes(reason)) list.push(reason);
    reasons.set(file, list);
  };
  for (const module of project.modules.values()) {
    for (const variable of module.variables) note(module.file, `top-level ${variable}`);
  }
  for (const module of project.modules.values()) {
    for (const name of module.filled) {
      // The reason goes to the module that creates the collection, even when an importer fills it.
      // A receiver such as a parameter resolves to a name not among the collections and drops out.
      const found = project.local(module, name);
      if (found && found.module.collections.has(found.local)) note(found.module.file, `${found.local} filled at run time`);
    }
    for (const name of module.instanceofNames) {
      // Each bundled copy of a class is a distinct class, so an object from one copy fails
      // `instanceof` against another. Only tests made outside the defining module are noted.
      if (!module.imports.has(name)) continue;
      const found = project.local(module, name);
      if (found && found.module.classes.has(found.local)) {
        note(found.module.file, `class ${found.local} tested with instanceof in ${project.rel(module.file)}`);
      }
    }
  }
  return reasons;
}

function bundleViolations(project: Project, distJs: string): string[] {
  // Without bundles nothing could be compared, so the missing folder is itself reported instead of
  // passing as no violations.
  if (!existsSync(distJs)) return [`no page bundles in ${project.rel(distJs)}: build before the layer check`];
  const bundles = bundleSources(distJs);
  const violations: string[] = [];
  for (const [file, reasons] of [...statefulModules(project)].sort(([a], [b]) => a.localeCompare(b))) {
    const holders = [...bundles].filter(([, sources]) => sources.has(file)).map(([bundle]) => bundle);
    // Each bundle that holds the module runs its own copy, so the state would be split between
    // page scripts; one holder or none is fine.
    if (holders.length > 1) {
      violations.push(`${project.rel(file)} holds state (${reasons.join('; ')}) and lands in ${holders.length} page bundles: ${holders.join(', ')}`);
    }
  }
  return violations;
}

/** Every layer violation of the project, one clear message each; empty when the layers hold. */
export function checkLayers({ root, distJs = path.join(root, 'dist', 'js') }: LayerCheckOptions): string[] {
  // Made absolute here, as the path comparisons in all three checks require.
  const project = new Project(path.resolve(root));
  return [...layerViolations(project), ...cycleViolations(project), ...bundleViolations(project, path.resolve(distJs))];
}
