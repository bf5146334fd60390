const { readFileSync } = require('node:fs');
const path = require('node:path');

// An import of names from a package's index becomes an import of each name from its own file,
// so that a bundle carries only the files an importer uses. Only for packages that declare
// themselves free of side effects. A name the index passes on from one other package (its
// `export *` of a package; the files it spreads besides hold only types) is imported from that
// package; an import that takes anything else (a default, a namespace, a name the index defines
// itself) stays as it is.
function indexExports(indexFile) {
  const source = readFileSync(indexFile, 'utf8');
  const here = (from) => path.join(path.dirname(indexFile), from);
  const exported = new Map();
  for (const [, list, from] of source.matchAll(/^export \{([^}]*)\} from "(\.[^"]+)";$/gm)) {
    for (const entry of list.split(',')) {
      const [imported, as = imported] = entry.trim().split(/\s+as\s+/);
      exported.set(as, { imported, from: here(from) });
    }
  }
  const spread = [...source.matchAll(/^export \* from ["']([^"']+)["'];$/gm)].map(
    ([, from]) => from,
  );
  const typesOnly = (from) =>
    /^"use strict";\s*export \{\};/.test(readFileSync(here(from), 'utf8'));
  const packages = spread.filter((from) => !from.startsWith('.'));
  const passedOn =
    packages.length === 1 && spread.every((from) => !from.startsWith('.') || typesOnly(from))
      ? packages[0]
      : undefined;
  const ownNames = new Set([
    ...[...source.matchAll(/^export (?:const|let|var|function|class) (\w+)/gm)].map(
      ([, name]) => name,
    ),
    ...[...source.matchAll(/^export \{([^}]*)\};$/gm)].flatMap(([, list]) =>
      list.split(',').map((entry) =>
        entry
          .trim()
          .split(/\s+as\s+/)
          .pop(),
      ),
    ),
  ]);
  return (name) =>
    exported.get(name) ??
    (passedOn && !ownNames.has(name) ? { imported: name, from: passedOn } : undefined);
}

module.exports = function barrelImports({ types: t }, { indexes }) {
  const byPackage = new Map(
    Object.entries(indexes).map(([name, indexFile]) => [name, indexExports(indexFile)]),
  );
  return {
    visitor: {
      ImportDeclaration(declaration) {
        const exported = byPackage.get(declaration.node.source.value);
        if (!exported || declaration.node.importKind === 'type') return;
        const values = declaration.node.specifiers.filter(
          (specifier) => specifier.importKind !== 'type',
        );
        const targets = values.map(
          (specifier) =>
            t.isImportSpecifier(specifier) &&
            exported(specifier.imported.name ?? specifier.imported.value),
        );
        if (values.length === 0 || targets.some((target) => !target)) return;
        declaration.replaceWithMultiple(
          values.map((specifier, index) =>
            t.importDeclaration(
              [t.importSpecifier(specifier.local, t.identifier(targets[index].imported))],
              t.stringLiteral(targets[index].from),
            ),
          ),
        );
      },
    },
  };
};
