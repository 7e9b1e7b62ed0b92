// A Babel plugin that turns `import * as v from 'lib'` into named imports of the members the
// module reads (`v.object(…)` becomes `object(…)` from 'lib'), for the packages named in the
// `packages` option.
//
// Expo's tree shaking takes a namespace import as a use of every export, so the whole library
// ships; named imports let it keep only what is read. A namespace used in any other way (passed
// on, spread, read with a computed key) is left as it is.

/**
 * @param {{ types: import('@babel/types') }} babel
 * @param {{ packages?: string[] }} options
 */
module.exports = function namedImports({ types: t }, { packages = [] }) {
  const wanted = new Set(packages);

  /** The member name a reference reads, or null when it is used in any other way. */
  function memberRead(reference) {
    const parent = reference.parentPath;
    if (!parent?.isMemberExpression({ object: reference.node }) || parent.node.computed) {
      return null;
    }
    // Writing to a namespace is an error in ES modules; leave such code alone.
    if (parent.parentPath.isAssignmentExpression({ left: parent.node })) return null;
    if (parent.parentPath.isUpdateExpression()) return null;
    return t.isIdentifier(parent.node.property) ? parent.node.property.name : null;
  }

  return {
    name: 'named-imports',
    visitor: {
      Program: {
        // On exit, after the TypeScript plugin has dropped the type positions (`v.InferOutput`).
        exit(program) {
          program.scope.crawl();
          for (const declaration of program.get('body')) {
            if (!declaration.isImportDeclaration()) continue;
            if (!wanted.has(declaration.node.source.value)) continue;
            const [specifier, ...others] = declaration.node.specifiers;
            if (others.length || !t.isImportNamespaceSpecifier(specifier)) continue;
            const binding = program.scope.getBinding(specifier.local.name);
            if (!binding) continue;
            const names = binding.referencePaths.map(memberRead);
            if (!names.length || names.includes(null)) continue;

            const locals = new Map();
            for (const name of names) {
              if (!locals.has(name)) locals.set(name, program.scope.generateUidIdentifier(name));
            }
            for (const reference of binding.referencePaths) {
              reference.parentPath.replaceWith(t.cloneNode(locals.get(memberRead(reference))));
            }
            declaration.node.specifiers = [...locals].map(([name, local]) =>
              t.importSpecifier(t.cloneNode(local), t.identifier(name)),
            );
            program.scope.crawl();
          }
        },
      },
    },
  };
};
