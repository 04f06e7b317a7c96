/*
 * Checks over HTTP that the demo platform serves course files to a signed-in student and refuses
 * other requests. One harness is started and signed in before the tests, which share its token.
 * The first table compares type, size, file name and opening bytes of each file; the second
 * expects an error status.
 */
import http from 'node:http';

import { startDemoHarness, type DemoHarness } from '@/test/loopback';

let demo: DemoHarness;
/**
 * Filled in by beforeAll, after the tables below have been built, so a row cannot hold the token
 * itself.
 */
let token = '';
beforeAll(async () => {
  demo = await startDemoHarness();
  await demo.signIn();
  token = (await demo.tokens.read()) ?? '';
});
afterAll(() => demo.close());

function get(name: string, bearer?: string) {
  return new Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }>(
    (resolve, reject) => {
      const headers = bearer ? { Authorization: `Bearer ${bearer}` } : undefined;
      // Encoding the name keeps '../server.ts' in one path segment, as '..%2Fserver.ts', so that
      // it reaches the server as a name.
      http
        .get(`${demo.platform.url}/files/${encodeURIComponent(name)}`, { headers }, (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (c: Buffer) => chunks.push(c));
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
          );
        })
        .on('error', reject);
    },
  );
}

test.each([
  ['grammar-guide.pdf', 'application/pdf', '%PDF-1.4', 'grammar-guide.pdf'],
  ['listening-practice.mp3', 'audio/mpeg', 'fffb90c4', 'listening-practice.mp3'],
  ['welcome-video.mp4', 'video/mp4', 'ftypisom', 'welcome-video.mp4'],
  ['classroom.jpg', 'image/jpeg', 'ffd8ffe0', 'classroom.jpg'],
  [
    'Unit 3 – Essay plan (final).docx',
    'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    'PK',
    'Unit%203%20%E2%80%93%20Essay%20plan%20%28final%29.docx',
  ],
])('%s is served to a signed-in student with its name and size', async (name, type, magic, exact) => {
  const answer = await get(name, token);
  expect(answer.status).toBe(200);
  expect(answer.headers['content-type']).toBe(type);
  expect(answer.headers['content-length']).toBe(String(answer.body.length));
  expect(answer.headers['content-disposition']).toContain(`filename*=UTF-8''${exact}`);
  // A magic made of hex digits is compared as bytes, any other as text. An MP4 starts with a
  // four-byte size, which is cut off so that the text begins at 'ftyp'.
  const head = /^[0-9a-f]+$/.test(magic)
    ? answer.body.subarray(0, magic.length / 2).toString('hex')
    : answer.body
        .toString('latin1')
        .replace(/^....(?=ftyp)/, '')
        .slice(0, magic.length);
  expect(head).toBe(magic);
});

test.each([
  ['no token', 'grammar-guide.pdf', undefined, 401],
  ['a stale token', 'grammar-guide.pdf', 'not-a-token', 401],
  ['an unknown name', '../server.ts', 'TOKEN', 404],
])('%s gets no file', async (_, name, bearer, status) => {
  // 'TOKEN' stands for the real token, read only now that it exists.
  const answer = await get(name, bearer === 'TOKEN' ? token : bearer);
  expect(answer.status).toBe(status);
});
