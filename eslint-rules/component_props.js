// Wrappers whose first argument is the component itself.
const WRAPPERS = new Set(['memo', 'forwardRef']);

/**
 * Tells components from hooks and helpers by a capital A to Z at the start: Row passes, useRow
 * does not.
 */
const isComponentName = (name) => /^[A-Z]/.test(name);

/**
 * Finds the function behind an initializer, going through nested wrappers: `memo(forwardRef(fn))`
 * gives `fn`. `React.memo` counts as well, since only the property name is compared. Another call,
 * or a wrapper given a mere name as in `memo(Row)`, gives null.
 */
function wrappedFunction(node) {
  if (node == null) return null;
  if (node.type === 'ArrowFunctionExpression' || node.type === 'FunctionExpression') return node;
  if (node.type !== 'CallExpression') return null;
  const callee = node.callee;
  const name =
    callee.type === 'Identifier'
      ? callee.name
      : callee.type === 'MemberExpression' && callee.property.type === 'Identifier'
        ? callee.property.name
        : null;
  return WRAPPERS.has(name) ? wrappedFunction(node.arguments[0]) : null;
}

/** Whether a props annotation writes an object type out in place (also inside `Readonly<…>` or `A & {…}`). */
function hasInlineObject(type) {
  // Reached for a component whose parameter has no type written on it.
  if (type == null) return false;
  switch (type.type) {
    case 'TSTypeLiteral':
      return true;
    case 'TSIntersectionType':
    case 'TSUnionType':
      return type.types.some(hasInlineObject);
    case 'TSTypeReference':
      return (type.typeArguments?.params ?? []).some(hasInlineObject);
    default:
      return false;
  }
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'suggestion',
    docs: {
      description:
        "An exported component's props are a named type, XProps, not an object type in its parameter.",
    },
    schema: [],
    messages: {
      inline: "Name {{name}}'s props: declare `type {{name}}Props` and take `props: {{name}}Props`.",
    },
  },
  create(context) {
    if (!/\.[jt]sx$/.test(context.filename)) return {};
    // Declarations and exports are collected apart and matched at the end of the file, because
    // `export { Row }` may stand far from the function it exports.
    const components = new Map();
    const exported = new Set();

    const consider = (name, fn) => {
      if (fn != null && isComponentName(name)) components.set(name, fn);
    };

    return {
      'Program > FunctionDeclaration, ExportNamedDeclaration > FunctionDeclaration, ExportDefaultDeclaration > FunctionDeclaration'(
        node,
      ) {
        // A nameless default export has no name to build XProps from.
        if (node.id == null) return;
        consider(node.id.name, node);
        // The selector admits only top-level and exported declarations, so a parent other than
        // Program means an export.
        if (node.parent.type !== 'Program') exported.add(node.id.name);
      },
      'Program > VariableDeclaration > VariableDeclarator, ExportNamedDeclaration > VariableDeclaration > VariableDeclarator'(
        node,
      ) {
        // A destructuring pattern has no single name to record.
        if (node.id.type !== 'Identifier') return;
        consider(node.id.name, wrappedFunction(node.init));
        // Two steps up: from the declarator to its `const` statement, then to what holds that.
        if (node.parent.parent.type === 'ExportNamedDeclaration') exported.add(node.id.name);
      },
      ExportSpecifier(node) {
        // With a `source`, as in `export { Row } from './row'`, the name belongs to another
        // module. The local name is recorded, so `export { Row as Tile }` still matches the
        // component Row.
        if (node.parent.source == null && node.local.type === 'Identifier') exported.add(node.local.name);
      },
      'ExportDefaultDeclaration > Identifier'(node) {
        // Covers `export default Row;`, where the function was declared in another statement.
        exported.add(node.name);
      },
      'Program:exit'() {
        for (const [name, fn] of components) {
          if (!exported.has(name)) continue;
          // Only the first parameter holds props; the second one of a `forwardRef` function is the
          // ref.
          const [props] = fn.params;
          // The outer `typeAnnotation` is the node with the colon, the inner one the type itself.
          // For `Readonly<{ id: number }>` the check descends into the type argument and finds the
          // object.
          if (props == null || !hasInlineObject(props.typeAnnotation?.typeAnnotation)) continue;
          context.report({ node: props.typeAnnotation, messageId: 'inline', data: { name } });
        }
      },
    };
  },
};
