// The source-map tally behind `npm run measure`'s table of parts.
const assert = require('node:assert/strict');
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');
const test = require('node:test');

const { ownerOf, tally } = require('../bundle_tally');

test('bytes count for the source each mapping names, unmapped code apart', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tally-'));
  // Line 1: 4 unmapped bytes, then 6 from source 0 at column 4, then 5 from source 1 at column 10.
  // Line 2: 3 bytes from source 1 again (the source index is relative: +0).
  const code = 'var AAAAAACCCCC\nDDD';
  const map = {
    version: 3,
    sources: ['/x/node_modules/@scope/pkg/index.js', '/x/src/features/course/room.tsx'],
    names: [],
    mappings: 'IAAA,MCAA;AAAA',
  };
  fs.writeFileSync(path.join(dir, 'b.js'), code);
  fs.writeFileSync(path.join(dir, 'b.js.map'), JSON.stringify(map));
  const { total, totals } = tally(path.join(dir, 'b.js'), path.join(dir, 'b.js.map'));
  assert.equal(total, Buffer.byteLength(code) + 1);
  assert.equal(totals.get('package:@scope/pkg'), 6);
  assert.equal(totals.get('app:src/features/course'), 5 + 3);
  // 4 leading bytes and one newline per line.
  assert.equal(totals.get('package:(unmapped)'), 4 + 2);
});

test('a path is counted under its innermost package or this app’s folder', () => {
  assert.deepEqual(ownerOf('/a/node_modules/expo/node_modules/@expo/ui/x.js'), {
    kind: 'package',
    name: '@expo/ui',
  });
  assert.deepEqual(ownerOf('/a/src/core/design/components/x.tsx'), { kind: 'app', name: 'src/core/design' });
  assert.deepEqual(ownerOf('/a/src/app/(shell)/home/index.tsx'), { kind: 'app', name: 'src/app (routes)' });
  assert.deepEqual(ownerOf('\0polyfill'), { kind: 'package', name: '(other)' });
});
