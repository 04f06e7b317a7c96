// Which packages and which of this app's folders the bytes of a bundle come
// from, read from its source map: every stretch of generated code counts for
// the source its mapping names, code with no mapping as "(unmapped)".
const { Buffer } = require('node:buffer');
const fs = require('node:fs');

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digit = new Map([...BASE64].map((c, i) => [c, i]));

/** The segments of one line of `mappings`: [generated column, source index or -1]. */
function segmentsOf(line, state) {
  const out = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const fields = [];
    let value = 0;
    let shift = 0;
    for (const c of segment) {
      const d = digit.get(c);
      if (d == null) throw new Error(`not a source map: ${c}`);
      value += (d & 31) << shift;
      if (d & 32) shift += 5;
      else {
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += fields[0];
    if (fields.length > 1) {
      state.source += fields[1];
      out.push([column, state.source]);
    } else out.push([column, -1]);
  }
  return out;
}

/** What a source path counts under: its package, or this app's folder. */
function ownerOf(source) {
  const normal = source.replace(/\\/g, '/');
  const at = normal.lastIndexOf('node_modules/');
  if (at >= 0) {
    const parts = normal.slice(at + 'node_modules/'.length).split('/');
    return { kind: 'package', name: parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0] };
  }
  const app = normal.match(/(?:^|\/)src\/(features|core)\/([^/]+)\//);
  if (app) return { kind: 'app', name: `src/${app[1]}/${app[2]}` };
  if (/(?:^|\/)src\/app\//.test(normal)) return { kind: 'app', name: 'src/app (routes)' };
  if (/(?:^|\/)src\//.test(normal)) return { kind: 'app', name: 'src (other)' };
  return { kind: 'package', name: '(other)' };
}

/** Bytes of the bundle per owner, from a bundle file and its source map. */
function tally(bundleFile, mapFile) {
  const code = fs.readFileSync(bundleFile, 'utf8').split('\n');
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  const owners = (map.sources ?? []).map(ownerOf);
  const totals = new Map();
  const add = (key, bytes) => totals.set(key, (totals.get(key) ?? 0) + bytes);
  const state = { source: 0 };
  const lines = String(map.mappings ?? '').split(';');
  for (let i = 0; i < code.length; i++) {
    const text = code[i];
    const segments = i < lines.length ? segmentsOf(lines[i], state) : [];
    for (let s = 0; s < segments.length; s++) {
      const [column, source] = segments[s];
      const end = s + 1 < segments.length ? segments[s + 1][0] : text.length;
      const bytes = Buffer.byteLength(text.slice(column, end));
      const owner = source >= 0 ? owners[source] : null;
      add(owner ? `${owner.kind}:${owner.name}` : 'package:(unmapped)', bytes);
    }
    const before = segments.length > 0 ? segments[0][0] : text.length;
    add('package:(unmapped)', Buffer.byteLength(text.slice(0, before)) + 1);
  }
  const total = code.reduce((sum, line) => sum + Buffer.byteLength(line) + 1, 0);
  return { total, totals };
}

/** Markdown lines: the largest packages, then this app's own folders. */
function tallyTable({ total, totals }, top = 15) {
  const kb = (bytes) => `${(bytes / 1000).toFixed(0)} KB`;
  const share = (bytes) => `${((bytes / total) * 100).toFixed(1)} %`;
  const of = (kind) =>
    [...totals]
      .filter(([key]) => key.startsWith(`${kind}:`))
      .map(([key, bytes]) => [key.slice(kind.length + 1), bytes])
      .sort((a, b) => b[1] - a[1]);
  const app = of('app');
  const appBytes = app.reduce((sum, [, bytes]) => sum + bytes, 0);
  const lines = [`| part of the bundle (${kb(total)}) | size | share |`, '|---|---|---|'];
  for (const [name, bytes] of of('package').slice(0, top))
    lines.push(`| ${name} | ${kb(bytes)} | ${share(bytes)} |`);
  lines.push(`| **this app's own code** | ${kb(appBytes)} | ${share(appBytes)} |`);
  for (const [name, bytes] of app) lines.push(`| ${name} | ${kb(bytes)} | ${share(bytes)} |`);
  return lines;
}

module.exports = { ownerOf, tally, tallyTable };

// `node scripts/bundle_tally.js BUNDLE.js`: the table of one bundle beside its `.map`.
if (require.main === module) {
  const bundle = process.argv[2];
  if (!bundle) {
    console.error('usage: node scripts/bundle_tally.js BUNDLE.js');
    process.exit(2);
  }
  console.log(tallyTable(tally(bundle, `${bundle}.map`)).join('\n'));
}
