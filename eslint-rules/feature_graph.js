const fs = require('fs');
const path = require('path');

// Every way a module names another: static and dynamic imports, re-exports, require and Jest's module mocks.
const SPECIFIER =
  /(?:\bfrom\s*|\bimport\s*\(?\s*|\brequire\s*\(\s*|\bjest\.(?:mock|doMock|requireActual|requireMock)\s*\(\s*)['"]([^'"]+)['"]/g;

const SOURCE = /\.(?:ts|tsx|js|jsx|mjs|cjs)$/;

/** The feature a file or a folder lies in, or null outside `src/features`. */
function featureOf(file, srcRoot) {
  const rel = path.relative(path.join(srcRoot, 'features'), file);
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const [name, ...rest] = rel.split(path.sep);
  return rest.length > 0 ? name : null;
}

/** The feature a module specifier written in `file` leads to, or null. */
function featureOfSpecifier(specifier, file, srcRoot) {
  let target;
  if (specifier.startsWith('@/')) target = path.join(srcRoot, specifier.slice(2));
  else if (specifier.startsWith('.')) target = path.resolve(path.dirname(file), specifier);
  else return null;
  return featureOf(target, srcRoot) ?? featureOf(path.join(target, 'index'), srcRoot);
}

/** The features one file's text imports, itself left out. */
function importedFeatures(text, file, srcRoot) {
  const own = featureOf(file, srcRoot);
  const found = new Set();
  for (const match of text.matchAll(SPECIFIER)) {
    const feature = featureOfSpecifier(match[1], file, srcRoot);
    if (feature != null && feature !== own) found.add(feature);
  }
  return found;
}

function sourceFiles(dir) {
  const out = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) out.push(...sourceFiles(full));
    else if (SOURCE.test(entry.name)) out.push(full);
  }
  return out;
}

/** Per feature file, the other features it imports, read from the files on disk. */
function readFileEdges(srcRoot) {
  const edges = new Map();
  const featuresDir = path.join(srcRoot, 'features');
  if (!fs.existsSync(featuresDir)) return edges;
  for (const file of sourceFiles(featuresDir)) {
    edges.set(file, importedFeatures(fs.readFileSync(file, 'utf8'), file, srcRoot));
  }
  return edges;
}

/** The feature graph: feature → the features it imports. */
function featureGraph(fileEdges, srcRoot) {
  const graph = new Map();
  for (const [file, targets] of fileEdges) {
    const from = featureOf(file, srcRoot);
    if (from == null) continue;
    if (!graph.has(from)) graph.set(from, new Set());
    for (const to of targets) graph.get(from).add(to);
  }
  return graph;
}

/** The shortest path of features from `from` to `to`, both included, or null. */
function shortestPath(graph, from, to) {
  const before = new Map([[from, null]]);
  const queue = [from];
  while (queue.length > 0) {
    const at = queue.shift();
    if (at === to) {
      const pathOut = [];
      for (let step = at; step != null; step = before.get(step)) pathOut.unshift(step);
      return pathOut;
    }
    for (const next of [...(graph.get(at) ?? [])].sort()) {
      if (!before.has(next)) {
        before.set(next, at);
        queue.push(next);
      }
    }
  }
  return null;
}

/** Every cycle's features, one per strongly connected group of two or more. */
function cycles(graph) {
  const groups = [];
  const seen = new Set();
  for (const start of [...graph.keys()].sort()) {
    if (seen.has(start)) continue;
    const group = [...graph.keys()]
      .filter((other) => shortestPath(graph, start, other) && shortestPath(graph, other, start))
      .sort();
    group.forEach((feature) => seen.add(feature));
    if (group.length > 1) groups.push(group);
  }
  return groups;
}

module.exports = {
  featureOf,
  featureOfSpecifier,
  importedFeatures,
  readFileEdges,
  featureGraph,
  shortestPath,
  cycles,
};

if (require.main === module) {
  const srcRoot = path.resolve(process.argv[2] ?? 'src');
  const graph = featureGraph(readFileEdges(srcRoot), srcRoot);
  for (const [from, targets] of [...graph].sort(([a], [b]) => a.localeCompare(b))) {
    for (const to of [...targets].sort()) console.log(`${from} -> ${to}`);
  }
  const found = cycles(graph);
  console.log(
    found.length === 0 ? 'no cycles' : found.map((group) => `cycle: ${group.join(', ')}`).join('\n'),
  );
}
