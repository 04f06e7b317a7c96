// The web's own entry into the animation library names only what the app
// imports. A name the app starts to import and the entry lacks would be
// undefined in the browser; a file the package moves would break the build.
const assert = require('node:assert/strict');
const fs = require('node:fs');
const path = require('node:path');
const test = require('node:test');

const root = path.join(__dirname, '..', '..');
const entry = fs.readFileSync(path.join(root, 'metro', 'reanimated_web.js'), 'utf8');

/** name → the module path it is re-exported from. */
function entryExports(text) {
  const names = new Map();
  for (const [, list, from] of text.matchAll(/export \{([^}]*)\} from '([^']+)'/g))
    for (const name of list
      .split(',')
      .map((part) => part.trim())
      .filter(Boolean))
      names.set(name, from);
  if (/export default /.test(text)) names.set('default', null);
  return names;
}

/** Value names the app's modules (tests left out) import from the library, default included. */
function appImports() {
  const names = new Set();
  const walk = (dir) => {
    for (const item of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, item.name);
      if (item.isDirectory()) {
        if (item.name !== '__tests__' && item.name !== 'test') walk(full);
      } else if (/\.(ts|tsx)$/.test(item.name)) {
        const text = fs.readFileSync(full, 'utf8');
        for (const [, clause] of text.matchAll(
          /import\s+(?!type\s)([^;]*?)\s+from\s+'react-native-reanimated'/g,
        )) {
          const braces = clause.match(/\{([^}]*)\}/);
          if (/^[A-Za-z_$][\w$]*\s*(,|$)/.test(clause)) names.add('default');
          for (const part of (braces?.[1] ?? '').split(',')) {
            const name = part.trim().split(/\s+as\s+/)[0];
            if (name && !name.startsWith('type ')) names.add(name);
          }
        }
      }
    }
  };
  walk(path.join(root, 'src'));
  return names;
}

test('every name the app imports from the library is in the web entry', () => {
  const exported = entryExports(entry);
  const imported = appImports();
  assert.ok(imported.has('useSharedValue') && imported.has('default'), 'the scan finds the app imports');
  const missing = [...imported].filter((name) => !exported.has(name));
  assert.deepEqual(missing, [], `add these to metro/reanimated_web.js: ${missing.join(', ')}`);
});

test('every module the web entry names exists and exports its name', () => {
  const modules = [...entry.matchAll(/(?:from|import) '(react-native-reanimated\/[^']+)'/g)].map(
    ([, from]) => from,
  );
  assert.ok(modules.length > 10);
  const fileOf = (from) => {
    const base = path.join(root, 'node_modules', from);
    for (const candidate of [
      base,
      `${base}.js`,
      path.join(base, 'index.js'),
      path.join(base, 'index.web.js'),
    ])
      if (fs.existsSync(candidate) && fs.statSync(candidate).isFile()) return candidate;
    return null;
  };
  for (const from of modules) assert.ok(fileOf(from), `${from} is not in the installed package`);
  for (const [name, from] of entryExports(entry)) {
    if (!from) continue;
    const text = fs.readFileSync(fileOf(from), 'utf8');
    const declared = new RegExp(
      `export (?:const|let|var|function|class) ${name}\\b|export \\{[^}]*\\b${name}\\b[^}]*\\}`,
    );
    assert.match(text, declared, `${from} does not export ${name}`);
  }
});
