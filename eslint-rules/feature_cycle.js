const path = require('path');

const {
  featureGraph,
  featureOf,
  featureOfSpecifier,
  readFileEdges,
  shortestPath,
} = require('./feature_graph');

// Read once per lint run: every linted file asks the same question of the same tree. A path back to
// the linted file's own feature never leaves that feature, so its own imports as read from disk do
// not change the answer, even while it is being edited.
const graphs = new Map();

function graphOf(srcRoot) {
  if (!graphs.has(srcRoot)) graphs.set(srcRoot, featureGraph(readFileEdges(srcRoot), srcRoot));
  return graphs.get(srcRoot);
}

const MOCKS = new Set(['mock', 'doMock', 'requireActual', 'requireMock']);

/** The literal module name of a `require(...)` or `jest.mock(...)` call, or null. */
function calledModule(node) {
  const [first] = node.arguments;
  if (first?.type !== 'Literal' || typeof first.value !== 'string') return null;
  const callee = node.callee;
  if (callee.type === 'Identifier' && callee.name === 'require') return first;
  if (
    callee.type === 'MemberExpression' &&
    callee.object.type === 'Identifier' &&
    callee.object.name === 'jest' &&
    callee.property.type === 'Identifier' &&
    MOCKS.has(callee.property.name)
  ) {
    return first;
  }
  return null;
}

/** @type {import('eslint').Rule.RuleModule} */
module.exports = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbid an import from another feature that closes a cycle in the feature graph.' },
    schema: [
      {
        type: 'object',
        properties: { srcRoot: { type: 'string' } },
        additionalProperties: false,
      },
    ],
    messages: {
      cycle:
        "Importing feature '{{to}}' from '{{from}}' closes the feature cycle {{cycle}}; move what both need into src/core.",
    },
  },
  create(context) {
    const srcRoot = path.resolve(context.cwd, context.options[0]?.srcRoot ?? 'src');
    const file = path.resolve(context.cwd, context.filename);
    const own = featureOf(file, srcRoot);
    if (own == null) return {};

    const check = (source) => {
      if (source == null || typeof source.value !== 'string') return;
      const to = featureOfSpecifier(source.value, file, srcRoot);
      if (to == null || to === own) return;
      const back = shortestPath(graphOf(srcRoot), to, own);
      if (back == null) return;
      context.report({
        node: source,
        messageId: 'cycle',
        data: { from: own, to, cycle: [own, ...back].join(' → ') },
      });
    };

    return {
      ImportDeclaration: (node) => check(node.source),
      ExportNamedDeclaration: (node) => check(node.source),
      ExportAllDeclaration: (node) => check(node.source),
      ImportExpression: (node) => check(node.source),
      CallExpression: (node) => check(calledModule(node)),
    };
  },
};
