// Libraries bundled into one file end with a single `export { a, b, … }` list, and their
// functions often name themselves (`reference: string` inside `function string()`). The web
// export's tree shaking drops only exports declared in place whose names nothing else in the file
// mentions, so such a file would stay whole in the start file. This moves each plainly named
// export onto its top-level declaration, and gives a function that only names itself a name of
// its own inside, so the exports nothing imports can be dropped.
module.exports = function exportsInPlace({ types: t }) {
  return {
    visitor: {
      Program(program) {
        for (const path of program.get('body')) {
          if (!path.isExportNamedDeclaration() || path.node.source || path.node.declaration) {
            continue;
          }
          const kept = [];
          for (const specifier of path.node.specifiers) {
            let statement = movableDeclaration(program, specifier);
            if (!statement) {
              kept.push(specifier);
              continue;
            }
            if (statement.isFunctionDeclaration()) statement = nameItselfApart(program, statement);
            statement.replaceWith(t.exportNamedDeclaration(statement.node, []));
          }
          if (kept.length) path.node.specifiers = kept;
          else path.remove();
        }
      },
    },
  };

  /** The top-level statement declaring the specifier's name alone, if it can carry the export. */
  function movableDeclaration(program, specifier) {
    if (!t.isExportSpecifier(specifier) || !t.isIdentifier(specifier.exported)) return undefined;
    const name = specifier.local.name;
    if (specifier.exported.name !== name) return undefined;
    const binding = program.scope.getBinding(name);
    if (!binding) return undefined;
    const declaration = binding.path;
    if (declaration.isFunctionDeclaration() || declaration.isClassDeclaration()) {
      return declaration.parentPath.isProgram() ? declaration : undefined;
    }
    if (declaration.isVariableDeclarator()) {
      const statement = declaration.parentPath;
      const single = statement.node.declarations.length === 1;
      return single && statement.parentPath.isProgram() ? statement : undefined;
    }
    return undefined;
  }

  /**
   * `function f() { … f … }`, named nowhere else, becomes `const f = function f$self() { … f$self … }`.
   * Nothing outside uses it before its definition, so giving up the hoisting changes nothing.
   */
  function nameItselfApart(program, declaration) {
    const name = declaration.node.id.name;
    const binding = program.scope.getBinding(name);
    // The export list naming it is about to go.
    const references = binding?.referencePaths.filter(
      (path) => !path.parentPath.isExportSpecifier(),
    );
    if (!references?.length) return declaration;
    if (!references.every((reference) => reference.isDescendant(declaration))) return declaration;
    const own = program.scope.generateUidIdentifier(`${name}$self`);
    const { params, body, generator, async } = declaration.node;
    const expression = t.functionExpression(own, params, body, generator, async);
    for (const reference of references) reference.replaceWith(t.identifier(own.name));
    const [statement] = declaration.replaceWith(
      t.variableDeclaration('const', [t.variableDeclarator(t.identifier(name), expression)]),
    );
    return statement;
  }
};
