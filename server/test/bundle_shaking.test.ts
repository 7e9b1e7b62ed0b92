// The build settings that keep unused library code out of the web bundle: Babel plugins in
// babel.config.js and the Metro resolver's React Native subsets. Each case runs the project's own
// configuration, so a setting that stops applying fails here, not only in the benchmark.
import { parseSync, transformSync, traverse, type types as t } from '@babel/core';
import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { after, describe, test } from 'node:test';

import { projectRoot } from './running_command';

/**
 * A require function anchored at the project's package.json, so packages and configuration files
 * resolve from the project root and not from this test's directory.
 */
const load = createRequire(path.join(projectRoot, 'package.json'));

// The configuration of a production export, which babel.config.js reads once, at its first use.
process.env.NODE_ENV = 'production';

/** How Metro calls Babel for a production web bundle. */
const webCaller = {
  name: 'metro',
  bundler: 'metro',
  platform: 'web',
  supportsStaticESM: true,
  isDev: false,
};

/** `code` as the project's Babel configuration turns it out for the web, as text and tree. */
function transform(code: string, filename: string): { code: string; ast: t.File } {
  const out = transformSync(code, {
    filename,
    cwd: projectRoot,
    caller: webCaller,
    ast: true,
    code: true,
  });
  // An empty string fails this check too, so a module that should compile to nothing cannot go
  // through this helper. The phone cases further down call Babel directly and accept empty output.
  assert.ok(out?.code && out.ast, `no output for ${filename}`);
  return { code: out.code, ast: out.ast };
}

/** The sources and the names of each import declaration of a module. */
function importsOf(ast: t.File): { source: string; names: string[] }[] {
  // Names are those of the exporting module, not the local ones: `import { a as b }` gives 'a'. A
  // default import gives 'default', a namespace import '*', and an import without specifiers an
  // empty list.
  const found: { source: string; names: string[] }[] = [];
  traverse(ast, {
    ImportDeclaration(p) {
      found.push({
        source: p.node.source.value,
        names: p.node.specifiers.map((s) =>
          s.type === 'ImportSpecifier'
            ? s.imported.type === 'Identifier'
              ? s.imported.name
              : s.imported.value
            : s.type === 'ImportDefaultSpecifier'
              ? 'default'
              : '*',
        ),
      });
    },
  });
  return found;
}

/** Every file under `dir` whose name matches `pattern`. */
function filesUnder(dir: string, pattern: RegExp): string[] {
  // The pattern sees the base name alone, so a caller that wants to skip a directory has to test
  // the returned path. parentPath is the directory that holds the entry, which matters because the
  // listing is recursive.
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && pattern.test(e.name))
    .map((e) => path.join(e.parentPath, e.name));
}

describe('namespace imports of valibot become named imports', () => {
  // In the first case InferOutput is used solely as a type, so it must be missing from the wanted
  // names. In the next two the namespace is needed as an object, so '*' must stay even though one
  // of them also reads v.string by name.
  const cases: { name: string; code: string; imports: { source: string; names: string[] }[] }[] = [
    {
      name: 'member reads, types dropped',
      code: `import * as v from 'valibot';
        const S = v.object({ a: v.string(), b: v.pipe(v.string(), v.email()) });
        export type Out = v.InferOutput<typeof S>;
        export const read = (x: unknown): Out => v.parse(S, x);`,
      imports: [{ source: 'valibot', names: ['object', 'string', 'pipe', 'email', 'parse'] }],
    },
    {
      name: 'the namespace passed on whole is left alone',
      code: `import * as v from 'valibot'; export const lib = v; export const s = v.string();`,
      imports: [{ source: 'valibot', names: ['*'] }],
    },
    {
      name: 'a computed read is left alone',
      code: `import * as v from 'valibot'; export const pick = (k: 'string') => v[k]();`,
      imports: [{ source: 'valibot', names: ['*'] }],
    },
    {
      name: 'other packages are left alone',
      code: `import * as m from 'mobx'; export const o = m.observable({});`,
      imports: [{ source: 'mobx', names: ['*'] }],
    },
  ];
  for (const c of cases) {
    test(c.name, () => {
      // The sample file need not exist, since the code is passed as text. Its path gives Babel the
      // .ts extension and a place inside the app's source directory.
      const { ast } = transform(c.code, path.join(projectRoot, 'src', 'sample.ts'));
      // Both sides are sorted because the order of specifiers inside one import carries no
      // meaning. The order of the import declarations themselves is still compared.
      const imports = importsOf(ast).map((i) => ({ ...i, names: [...i.names].sort() }));
      const wanted = c.imports.map((i) => ({ ...i, names: [...i.names].sort() }));
      assert.deepEqual(imports, wanted);
    });
  }

  test('the rewritten code reads the same functions', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tezgo-shake-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const source = `import * as v from 'valibot';
      const S = v.object({ a: v.pipe(v.string(), v.minLength(2)) });
      export const ok = v.safeParse(S, { a: 'xy' }).success;
      export const bad = v.safeParse(S, { a: 'x' }).success;
      export const same = v.string().reference === v.string;`;
    const { code } = transform(source, path.join(projectRoot, 'src', 'sample.ts'));
    // Without this check the values below would also come out right for code that still imports
    // the whole namespace.
    assert.doesNotMatch(code, /\*\s*as\b/);
    const file = path.join(dir, 'sample.mjs');
    // The temporary directory has no node_modules, so the bare package name is replaced by the
    // file URL of the same build. The search text includes the single quotes and JSON.stringify
    // supplies new ones; if nothing were replaced, the import on the next lines could not resolve.
    writeFileSync(file, code.replace("'valibot'", JSON.stringify(pathToFileURL(valibotModule))));
    const mod = (await import(pathToFileURL(file).href)) as Record<string, boolean>;
    // The spread copies the exports into a plain object, because a module namespace has a null
    // prototype and strict deepEqual compares prototypes. 'xy' meets the minimum length of 2 and
    // 'x' does not; `same` holds when both reads of v.string reach one function.
    assert.deepEqual({ ...mod }, { ok: true, bad: false, same: true });
  });
});

// The file Metro takes for `import 'valibot'` (its package's "import" export).
const valibotModule = path.join(path.dirname(load.resolve('valibot')), 'index.mjs');

describe("valibot's export list, as the web build compiles it", () => {
  // Compiled once while the suite is set up; the first test reads the tree and the second runs the
  // text.
  const { code, ast } = transform(readFileSync(valibotModule, 'utf8'), valibotModule);

  test('no exported name is referenced in the module, so unused exports can go', () => {
    // Expo's tree shaking keeps an export whose name any identifier in its module references.
    const exported = new Set<string>();
    // Babel counts the local side of an export specifier as a reference, but not the exported
    // side. So `export { string }` would put "string" in both sets, while `export { local as
    // string }` puts only "local" here. Property names in plain member reads are not references
    // either.
    const referenced = new Set<string>();
    traverse(ast, {
      ExportNamedDeclaration(p) {
        for (const s of p.node.specifiers) {
          if (s.exported.type === 'Identifier') exported.add(s.exported.name);
        }
      },
      ReferencedIdentifier(p) {
        if (p.node.type === 'Identifier') referenced.add(p.node.name);
      },
    });
    // Guards against an empty pass: if the visitor found no export specifiers, the filter below
    // would return an empty list and the test would succeed without checking anything.
    assert.ok(exported.has('object') && exported.has('string'), 'the export list is missing');
    assert.deepEqual(
      [...exported].filter((name) => referenced.has(name)),
      [],
    );
  });

  test('the compiled module exports the same names and works the same', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tezgo-valibot-'));
    after(() => rmSync(dir, { recursive: true, force: true }));
    const file = path.join(dir, 'valibot.mjs');
    writeFileSync(file, code);
    type Lib = typeof import('valibot');
    const compiled = (await import(pathToFileURL(file).href)) as Lib;
    const original = (await import(pathToFileURL(valibotModule).href)) as Lib;
    // Renaming the local bindings must not change what importers see, so the public names are
    // compared with those of the untouched file.
    assert.deepEqual(Object.keys(compiled).sort(), Object.keys(original).sort());
    const schema = compiled.object({ n: compiled.pipe(compiled.number(), compiled.integer()) });
    assert.equal(compiled.safeParse(schema, { n: 2 }).success, true);
    assert.equal(compiled.safeParse(schema, { n: 2.5 }).success, false);
    assert.equal(compiled.string().reference, compiled.string);
    // `enum` is a reserved word and can exist only as an exported name, not as a local binding.
    // Both names have to lead to one function after compiling.
    assert.equal(compiled.enum, compiled.enum_);
  });
});

describe('Paper imports come from each component’s module', () => {
  // Chosen by the source text before compiling, so these are files that write the bare package
  // name. Test files are left out.
  const ownFiles = filesUnder(path.join(projectRoot, 'src'), /\.tsx?$/).filter(
    (f) => !/\.test\.tsx?$/.test(f) && /from 'react-native-paper'/.test(readFileSync(f, 'utf8')),
  );

  // Keeps the next test from passing on an empty list when the import style or the directory
  // changes. On failure the message shows the files that were found.
  test('the app imports from Paper', () => assert.ok(ownFiles.length > 5, ownFiles.join()));

  test("no module of the app imports Paper's index", () => {
    // The index re-exports every component; reaching it once ships them all.
    const throughIndex = ownFiles.flatMap((f) =>
      importsOf(transform(readFileSync(f, 'utf8'), f).ast)
        .filter((i) => /^react-native-paper(\/lib\/module\/index(\.js)?)?$/.test(i.source))
        .map((i) => `${path.relative(projectRoot, f)}: ${i.names.join(', ')}`),
    );
    assert.deepEqual(throughIndex, []);
  });

  test("Paper's shadow module takes the one colour it reads, not the whole MD2 palette", () => {
    const file = load.resolve('react-native-paper/lib/module/styles/shadow.js');
    // This is a library file put through the project's configuration, so the setting must reach
    // into node_modules as well. The whole list is compared: a second import of the palette or a
    // '*' among the names fails.
    const palette = importsOf(transform(readFileSync(file, 'utf8'), file).ast).filter(
      (i) => i.source === './themes/v2/colors',
    );
    assert.deepEqual(palette, [{ source: './themes/v2/colors', names: ['black'] }]);
  });
});

describe('date-fns functions come from their own modules', () => {
  // The package's index (and its locale index) would reach every function and locale: a module
  // of the first load that imports it brings the formatting code of the detail page along.
  test("no module of the app imports date-fns' index or its locale index", () => {
    // Unlike the Paper check this one reads the raw source, so the import must be written with its
    // own path. 'date-fns/format' passes, while 'date-fns' and 'date-fns/locale' are reported.
    // Test files count here too.
    const throughIndex = filesUnder(path.join(projectRoot, 'src'), /\.tsx?$/)
      .filter((f) => /from 'date-fns(\/locale)?'/.test(readFileSync(f, 'utf8')))
      .map((f) => path.relative(projectRoot, f));
    assert.deepEqual(throughIndex, []);
  });
});

/** Names a module takes from React Native, and the uses that name nothing in particular. */
function reactNativeNames(file: string): { names: Set<string>; whole: string[] } {
  const code = readFileSync(file, 'utf8');
  const names = new Set<string>();
  const whole: string[] = [];
  const isReactNative = (s: string) => s === 'react-native' || s === 'react-native-web';
  // Parsed without any configuration, so the names come from the package's code as published,
  // before the project's own plugins could rewrite an import.
  const ast = parseSync(code, { filename: file, configFile: false, babelrc: false });
  assert.ok(ast, file);
  const where = (node: t.Node) => `${path.relative(projectRoot, file)}:${node.loc?.start.line}`;
  traverse(ast, {
    ImportDeclaration(p) {
      // A type-only import disappears when compiled and needs nothing from the subset at run time.
      if (!isReactNative(p.node.source.value) || p.node.importKind === 'type') return;
      for (const s of p.node.specifiers) {
        if (s.type === 'ImportSpecifier' && s.imported.type === 'Identifier') {
          names.add(s.imported.name);
        } else whole.push(where(s));
      }
    },
    CallExpression(p) {
      const [arg] = p.node.arguments;
      const isRequire = p.node.callee.type === 'Identifier' && p.node.callee.name === 'require';
      if (!isRequire || arg?.type !== 'StringLiteral' || !isReactNative(arg.value)) return;
      const declarator = p.parentPath;
      // The call has to be the direct initial value of a variable to be followed further. A
      // require wrapped in a helper call, or one read on the spot as in
      // `require('react-native').View`, is reported as a whole use.
      if (!declarator.isVariableDeclarator()) return void whole.push(where(p.node));
      const id = declarator.node.id;
      if (id.type === 'ObjectPattern') {
        // The key is taken, not the local variable: `{ View: V }` adds "View". A rest element
        // could hold any remaining name, so it counts as a whole use.
        for (const prop of id.properties) {
          if (prop.type === 'ObjectProperty' && prop.key.type === 'Identifier') {
            names.add(prop.key.name);
          } else whole.push(where(prop));
        }
        return;
      }
      if (id.type !== 'Identifier') return void whole.push(where(id));
      // For `const rn = require('react-native')` each later mention of rn is looked at. `rn.View`
      // adds "View", while `rn[key]` or passing rn to a function goes to `whole`. The scope lookup
      // keeps a different variable with the same name out of the result.
      for (const ref of declarator.scope.getBinding(id.name)?.referencePaths ?? []) {
        const member = ref.parentPath;
        if (
          member?.isMemberExpression({ object: ref.node }) &&
          !member.node.computed &&
          member.node.property.type === 'Identifier'
        ) {
          names.add(member.node.property.name);
        } else whole.push(where(ref.node));
      }
    },
  });
  return { names, whole };
}

/** The names a module re-exports. */
function exportedNames(file: string): string[] {
  const ast = parseSync(readFileSync(file, 'utf8'), {
    filename: file,
    configFile: false,
    babelrc: false,
  });
  assert.ok(ast, file);
  const names: string[] = [];
  // Only names in export lists are collected. A shim that used `export *` or an exported
  // declaration would add nothing here, and the comparison with the used names would then miss
  // them.
  traverse(ast, {
    ExportSpecifier(p) {
      if (p.node.exported.type === 'Identifier') names.push(p.node.exported.name);
    },
  });
  return names;
}

describe('packages that read React Native whole get only what they use on the web', () => {
  const metro = load(path.join(projectRoot, 'metro.config.js')) as {
    resolver: {
      resolveRequest(
        context: { originModulePath: string; resolveRequest: (...a: unknown[]) => unknown },
        moduleName: string,
        platform: string,
      ): unknown;
    };
  };
  const subsets = [
    { pkg: '@shopify/flash-list', shim: 'flash_list.js' },
    { pkg: '@native-html/render', shim: 'native_html_render.js' },
  ];

  for (const { pkg, shim } of subsets) {
    const shimFile = path.join(projectRoot, 'scripts', 'web_react_native', shim);
    // The web takes the package's "main" build (no "browser" or "module" field).
    const manifest = JSON.parse(readFileSync(load.resolve(`${pkg}/package.json`), 'utf8')) as {
      main: string;
      browser?: unknown;
      module?: unknown;
    };
    const root = path.dirname(load.resolve(`${pkg}/package.json`));
    // The directory of the main file stands for the whole build: a main of "dist/index.js" would
    // give "dist", and every .js file below it is searched.
    const buildDir = path.join(root, path.dirname(manifest.main));

    test(`${pkg}: the subset lists exactly the names its code takes`, () => {
      // Backs the assumption in the comment above. If a later release of the package gained either
      // field, the web could take another build than the one searched here.
      assert.equal(manifest.browser ?? manifest.module, undefined);
      const used = new Set<string>();
      const whole: string[] = [];
      for (const file of filesUnder(buildDir, /\.js$/)) {
        if (file.includes(`${path.sep}__tests__${path.sep}`)) continue;
        const found = reactNativeNames(file);
        for (const name of found.names) used.add(name);
        whole.push(...found.whole);
      }
      // One use that names nothing would make the list of names incomplete, so it must fail before
      // the lists are compared.
      assert.deepEqual(whole, [], 'React Native used other than by name');
      assert.ok(used.size > 0);
      // Equality checks both directions: a name missing from the shim would be undefined for the
      // package on the web, and a surplus one would keep code reachable that the package does not
      // use.
      assert.deepEqual([...exportedNames(shimFile)].sort(), [...used].sort());
    });

    test(`${pkg}: its React Native resolves to the subset on the web only`, () => {
      const seen: unknown[] = [];
      const context = {
        originModulePath: path.join(buildDir, 'index.js'),
        // Stands in for Metro's default resolver. It notes the module name it was handed and
        // returns a marker, so the assertions can tell a request passed on from one answered with
        // the shim.
        resolveRequest: (...args: unknown[]) => (seen.push(args[1]), 'default'),
      };
      for (const name of ['react-native', 'react-native-web', 'react-native-web/dist/index']) {
        assert.deepEqual(metro.resolver.resolveRequest(context, name, 'web'), {
          type: 'sourceFile',
          filePath: shimFile,
        });
      }
      assert.equal(metro.resolver.resolveRequest(context, 'react-native', 'android'), 'default');
      assert.equal(metro.resolver.resolveRequest(context, 'react', 'web'), 'default');
      // The same request from a file of the app: the origin of the import decides, not just the
      // module name, so the app keeps the full library.
      const ours = { ...context, originModulePath: path.join(projectRoot, 'src', 'app.tsx') };
      assert.equal(metro.resolver.resolveRequest(ours, 'react-native', 'web'), 'default');
      // Three requests reached the default resolver, in the order made above: react-native for
      // android, react for the web, and react-native from the app. The names answered with the
      // shim left no trace here.
      assert.deepEqual(seen, ['react-native', 'react', 'react-native']);
    });
  }
});

describe('phone bundles leave out the web streams that only Expo’s fetch reads', () => {
  // Loaded for its side effects, since its value is dropped. The first test below reads the
  // environment after this call.
  load(path.join(projectRoot, 'metro.config.js'));
  const expoFile = (file: string) =>
    path.join(path.dirname(load.resolve('expo/package.json')), file);
  // Same caller as for the web except for the platform, which is the one thing that varies between
  // these runs. Empty output is returned as it is.
  const forPhone = (file: string, platform: string) => {
    const caller = { ...webCaller, platform };
    return transformSync(readFileSync(file, 'utf8'), { filename: file, cwd: projectRoot, caller })
      ?.code;
  };

  test("the build keeps React Native's fetch on phones", () => {
    assert.equal(process.env.EXPO_PUBLIC_USE_RN_FETCH, '1');
  });

  test('the streams polyfill compiles to nothing for either phone; its neighbours keep their code', () => {
    for (const platform of ['android', 'ios']) {
      assert.equal(forPhone(expoFile('virtual/streams.js'), platform)?.trim(), '', platform);
      // The counterpart of the check above: a rule that blanked more than the one file would show
      // up here. Missing output becomes an empty string, which fails the match.
      assert.match(forPhone(expoFile('virtual/env.js'), platform) ?? '', /\S/, platform);
    }
  });
});
