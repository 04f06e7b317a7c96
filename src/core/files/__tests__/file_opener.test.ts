/*
 * Exercises the file opener from download to hand-over, against an in-memory file system and
 * either a scripted download or the demo platform. The opener downloads to a partial path, moves
 * the result to its final name and passes that path to another app. The fakes share one map of
 * paths to contents, so a test can see which files remain afterwards. The cases cover naming,
 * replacement, name collisions, failures and sign-in.
 */
import { ApiFailure, Unauthenticated } from '@/core/api/api_failure';
import type { FileHandOff } from '@/core/platform/file_hand_off_port';
import { startDemoHarness } from '@/test/loopback';

import { FileOpener, NoAppForFile } from '../file_opener';

/** A file system in memory: paths to contents, and the files handed to other apps. */
function memoryFiles(opens = true) {
  const files = new Map<string, string>();
  const folders = new Set<string>();
  const handedOver: string[] = [];
  const handOff: FileHandOff = {
    tempFolder: async () => 'file:///cache',
    makeFolder: async (path) => void folders.add(path),
    // Deleting the source matters: the tests compare the whole map, so a partial file left behind
    // would fail them.
    moveReplacing: async (from, to) => {
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    openInOtherApp: async (path) => {
      handedOver.push(path);
      return opens;
    },
  };
  return { files, folders, handedOver, handOff };
}

/**
 * Writes into the map given by `memoryFiles`, so the later move finds the contents; a null
 * `suggested` stands for a response that names no file.
 */
function fakeApi(files: Map<string, string>, suggested: string | null, body = 'bytes') {
  return {
    download: jest.fn(async (_url: string, path: string, options: { onProgress?: (f: number) => void }) => {
      options.onProgress?.(0.5);
      files.set(path, body);
      return suggested;
    }),
  };
}

// Each refused character becomes one underscore: both accented letters and the control character
// in the fourth row give `r_sum__.pdf`. A suggestion of dots alone yields to the row name, and if
// that is dots too, to `download`.
test.each([
  ['Week 1: Notes (final).pdf', 'Notes.pdf', 'Week 1_ Notes _final_.pdf'],
  [null, 'Brief.docx', 'Brief.docx'],
  [null, 'Brief', 'Brief'],
  ['r\u00e9sum\u00e9\u0007.pdf', 'x', 'r_sum__.pdf'],
  ['..', 'Brief.pdf', 'Brief.pdf'],
  ['.', '..', 'download'],
])('the suggested name %j (row name %j) is saved as %j', async (suggested, name, saved) => {
  const fs = memoryFiles();
  const opener = new FileOpener(fakeApi(fs.files, suggested), fs.handOff);
  await opener.open('https://quillmoor.example/files/1', name);
  expect(fs.handedOver).toEqual([`file:///cache/files/${saved}`]);
  expect([...fs.files.keys()]).toEqual([`file:///cache/files/${saved}`]);
});

test('downloads into a partial file of the files folder, with progress, and replaces an earlier copy', async () => {
  jest.useFakeTimers({ now: new Date('2026-03-30T09:00:00Z') });
  try {
    const fs = memoryFiles();
    const progress: number[] = [];
    const first = new FileOpener(fakeApi(fs.files, 'plan.docx', 'old'), fs.handOff);
    const api = fakeApi(fs.files, 'plan.docx', 'new');
    await first.open('https://quillmoor.example/a', 'plan');
    await new FileOpener(api, fs.handOff).open('https://quillmoor.example/a', 'plan', {
      onProgress: (f) => progress.push(f),
    });
    expect(fs.folders).toEqual(new Set(['file:///cache/files']));
    const partial = api.download.mock.calls[0]![1];
    expect(partial).toMatch(/^file:\/\/\/cache\/files\/\d{16}\.part$/);
    expect(Number(partial.slice(20, -5))).toBeGreaterThanOrEqual(Date.parse('2026-03-30T09:00:00Z') * 1000);
    expect(progress).toEqual([0.5]);
    expect(fs.files).toEqual(new Map([['file:///cache/files/plan.docx', 'new']]));
  } finally {
    jest.useRealTimers();
  }
});

test('two downloads started in the same millisecond use different partial files', async () => {
  jest.useFakeTimers({ now: 1_000 });
  try {
    const fs = memoryFiles();
    const api = fakeApi(fs.files, null);
    const opener = new FileOpener(api, fs.handOff);
    // Both opens start before either is awaited, under a frozen clock, so the time alone cannot
    // tell their partial names apart.
    await Promise.all([opener.open('https://q.example/a', 'a'), opener.open('https://q.example/b', 'b')]);
    const [one, two] = api.download.mock.calls.map((call) => call[1]);
    expect(one).not.toBe(two);
  } finally {
    jest.useRealTimers();
  }
});

test('a file no app takes ends in NoAppForFile; a download failure arrives unchanged', async () => {
  const fs = memoryFiles(false);
  await expect(new FileOpener(fakeApi(fs.files, 'a.xyz'), fs.handOff).open('u', 'a')).rejects.toBeInstanceOf(
    NoAppForFile,
  );
  const offline = ApiFailure.offline();
  const failing = { download: jest.fn(() => Promise.reject(offline)) };
  // `toBe` compares identity, so wrapping or copying the failure on the way out would fail here.
  await expect(new FileOpener(failing, fs.handOff).open('u', 'a')).rejects.toBe(offline);
});

test('demo course files come with the student token only, under their awkward name', async () => {
  const demo = await startDemoHarness();
  try {
    const fs = memoryFiles();
    const address = `${demo.platform.url}/files/${encodeURIComponent('Unit 3 – Essay plan (final).docx')}`;
    const opener = new FileOpener(demo.client, fs.handOff);
    await expect(opener.open(address, 'Essay plan.docx')).rejects.toBeInstanceOf(Unauthenticated);

    await demo.signIn();
    const progress: number[] = [];
    // The demo client's bytes are looked up in `demo.downloads` by the path downloaded to, not in
    // the map. Storing the source path as the content lets the final name lead back to them below.
    fs.handOff.moveReplacing = async (from, to) => void fs.files.set(to, from);
    await opener.open(address, 'Essay plan.docx', { onProgress: (f) => progress.push(f) });
    expect(fs.handedOver).toEqual(['file:///cache/files/Unit 3 _ Essay plan _final_.docx']);
    const bytes = demo.downloads.get(fs.files.get(fs.handedOver[0]!)!)!;
    // A .docx is a ZIP archive, whose first two bytes are `PK`; an error page saved under that
    // name would not match.
    expect(bytes.subarray(0, 2).toString()).toBe('PK');
    expect(progress.at(-1)).toBe(1);
  } finally {
    await demo.close();
  }
});
