/*
 * Checks the size cap of `readUpload` with hand-built form bodies that hold a text field and a
 * file of a chosen size. A file exactly at the cap is accepted; one byte more marks it too large,
 * yet the text field is still read.
 */
import type { Ctx } from '../http';
import { readUpload } from '../multipart';

const MiB = 1048576;

function formWith(size: number): Ctx {
  const boundary = 'demo-boundary';
  const rawBody = Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="name"\r\n\r\nMaya\r\n` +
        `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="me.jpg"\r\n` +
        'Content-Type: image/jpeg\r\n\r\n',
    ),
    Buffer.alloc(size, 0x61),
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const req = { headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
  return { req, rawBody } as unknown as Ctx;
}

test.each([
  ['1 MB', MiB - 1, false, MiB],
  ['1 MB', MiB, false, MiB],
  ['1 MB', MiB + 1, true, MiB],
  ['10 MB', 10 * MiB, false, 10 * MiB],
  ['10 MB', 10 * MiB + 1, true, 10 * MiB],
])('under a cap of %s, a file of %i bytes is too large: %s', async (_, size, tooLarge, cap) => {
  const upload = await readUpload(formWith(size), cap);
  expect(upload?.fields.name).toBe('Maya');
  expect(upload?.file?.tooLarge).toBe(tooLarge);
  // An oversized file is cut at the cap: 1048577 bytes under a cap of 1048576 leave 1048576.
  expect(upload?.file?.bytes.length).toBe(Math.min(size, cap));
});
