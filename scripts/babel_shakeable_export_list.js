// A Babel plugin for libraries shipped as one module ending in one `export { a, b, … }` list.
//
// Expo's tree shaking drops an export only when no identifier of the same name is referenced in
// its module, and it counts by name: the list's own `a` counts, and so does a function naming
// itself (`reference: string`). Such a module therefore keeps every export. Giving each listed
// binding a private name (`function _string() {…}; export { _string as string }`) leaves the
// exported names unreferenced, so the unused ones are dropped and the minifier then removes the
// code only they reached. The module's behaviour is unchanged: only local names differ.

/** @param {{ types: import('@babel/types') }} babel */
module.exports = function shakeableExportList({ types: t }) {
  return {
    name: 'shakeable-export-list',
    visitor: {
      ExportNamedDeclaration(path) {
        if (path.node.source || path.node.declaration) return;
        const scope = path.scope.getProgramParent();
        for (const specifier of path.node.specifiers) {
          if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.local)) continue;
          const exported = t.isIdentifier(specifier.exported)
            ? specifier.exported.name
            : specifier.exported.value;
          const local = specifier.local.name;
          // An alias (`enum_ as enum`) already differs from its local name.
          if (local !== exported || !scope.hasOwnBinding(local)) continue;
          // Renaming rewrites this specifier to `_local as local`.
          scope.rename(local, scope.generateUid(local));
        }
      },
    },
  };
};
