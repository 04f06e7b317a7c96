/*
 * Makes the bytes of the demo platform's downloadable files when they are first asked for. Each
 * entry in the list pairs a name and content type with a build function, so loading the module
 * neither generates documents nor reads media. demoFileBytes runs that function and keeps the
 * result in a map under the file name, which later calls read instead. The contents come from the
 * format helpers, from two media files on disk, or, for the word list, straight from a string.
 */
import fs from 'node:fs';
import path from 'node:path';

import { docxDocument, emptyMp4, jpegPicture, pdfBook, pdfDocument, silentMp3 } from '../files/formats';

/** Short real media, made by media/make_media.sh and committed beside it. */
export function demoMedia(name: 'demo-clip.webm' | 'demo-voice.mp3'): Buffer {
  // Two steps up from this folder lead to the package root, so moving the module to another depth
  // breaks the path. A missing file makes readFileSync throw, and for the list entries that
  // happens at the first request, not at start-up.
  return fs.readFileSync(path.join(__dirname, '..', '..', 'media', name));
}

/** A reading pack of six pages; "lighthouse" is on pages 2 and 4 (four times), "harbour" on page 3. */
export const readingPackPages = [
  {
    heading: 'Reading pack: a town by the sea',
    lines: ['Read each page, then answer the questions at the end.'],
  },
  {
    heading: 'Page 2: the lighthouse',
    lines: ['The lighthouse is tall and white.', 'Every night the lighthouse keeper climbs the stairs.'],
  },
  { heading: 'Page 3: the harbour', lines: ['Small boats wait in the harbour until the morning.'] },
  { heading: 'Page 4: a storm', lines: ['In the storm, ships look for the light of the lighthouse.'] },
  { heading: 'Page 5: the market', lines: ['On Saturdays, fishermen sell their catch in the square.'] },
  {
    heading: 'Page 6: questions',
    lines: ['1. Who climbs the stairs every night?', '2. Where do the boats wait?'],
  },
];

export interface DemoFile {
  /**
   * Also the cache key, so it must be unique: with two entries of the same name, whichever was
   * built first would be served for both.
   */
  name: string;
  contentType: string;
  /**
   * Runs synchronously and takes no input, so its result can be kept and reused.
   */
  build: () => Buffer;
}

const CREAM: [number, number, number] = [242, 234, 214];
const BOARD: [number, number, number] = [38, 92, 66];
const WINDOW: [number, number, number] = [150, 196, 230];
const FLOOR: [number, number, number] = [140, 98, 64];

/** A classroom: a green board and a window on a cream wall, a wooden floor. */
function classroom(bx: number, by: number): [number, number, number] {
  // The first match wins, so the floor test settles rows 4 and up whatever the column. Above it,
  // (2, 1) is board and (6, 2) is window, while (5, 1) falls through to cream, the strip of wall
  // between them.
  if (by >= 4) return FLOOR;
  if (by >= 1 && by <= 2 && bx >= 1 && bx <= 4) return BOARD;
  if (by >= 1 && by <= 2 && bx >= 6) return WINDOW;
  return CREAM;
}

/** The course files of the demo platform; lessons and group files link to them by name. */
export const demoFiles: DemoFile[] = [
  {
    name: 'grammar-guide.pdf',
    contentType: 'application/pdf',
    build: () =>
      pdfDocument('Grammar guide: present perfect or past simple?', [
        'Use the past simple for a finished time: I visited London in 2019.',
        'Use the present perfect for life experience: I have visited London twice.',
        'Use the present perfect with "for" and "since": She has lived here since May.',
        'Time words with the past simple: yesterday, last week, in 2019, two days ago.',
        'Time words with the present perfect: ever, never, already, yet, just.',
        '',
        'Practice: complete each sentence, then check your answers with your trainer.',
        '1. I ____ (finish) my essay last night.',
        '2. We ____ (not see) the new film yet.',
      ]),
  },
  {
    name: 'certificate-b2-reading.pdf',
    contentType: 'application/pdf',
    build: () =>
      pdfDocument('Certificate: B2 reading mock', [
        'Quillmoor certifies that Maya Okafor passed the B2 reading mock exam.',
        'Date: 12 Dec 2026. Certificate number: QM-EX-0042.',
      ]),
  },
  { name: 'listening-practice.mp3', contentType: 'audio/mpeg', build: () => silentMp3(2) },
  { name: 'welcome-video.mp4', contentType: 'video/mp4', build: () => emptyMp4() },
  { name: 'reading-pack.pdf', contentType: 'application/pdf', build: () => pdfBook(readingPackPages) },
  {
    name: 'long-reader.pdf',
    contentType: 'application/pdf',
    build: () =>
      pdfBook(
        Array.from({ length: 40 }, (_, i) => ({
          heading: `Chapter ${i + 1}`,
          lines: Array.from({ length: 30 }, (_, l) => `Line ${l + 1} of chapter ${i + 1}: keep reading.`),
        })),
      ),
  },
  { name: 'demo-clip.webm', contentType: 'video/webm', build: () => demoMedia('demo-clip.webm') },
  { name: 'demo-voice.mp3', contentType: 'audio/mpeg', build: () => demoMedia('demo-voice.mp3') },
  {
    name: 'travel-words.txt',
    contentType: 'text/plain; charset=utf-8',
    // Buffer.from encodes a string as UTF-8 by default, which agrees with the charset in the
    // content type.
    build: () => Buffer.from('ticket\nplatform\ndeparture\narrival\nreturn ticket\n'),
  },
  { name: 'classroom.jpg', contentType: 'image/jpeg', build: () => jpegPicture(64, 40, classroom) },
  {
    name: 'Unit 3 – Essay plan (final).docx',
    contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
    build: () =>
      docxDocument('Unit 3 – Essay plan', [
        'Title: Should every city centre be car-free?',
        'Introduction: hook, background, thesis statement.',
        'Paragraph 1: cleaner air and safer streets, with one example.',
        'Paragraph 2: the cost for shops and deliveries, and an answer to it.',
        'Conclusion: restate the thesis in new words and end with a recommendation.',
      ]),
  },
];

const built = new Map<string, Buffer>();

/** The bytes of a demo file, made once per process. */
export function demoFileBytes(file: DemoFile): Buffer {
  let bytes = built.get(file.name);
  // A Buffer is truthy even at length zero, so an empty file would still count as built. If build
  // throws, nothing is stored and the next call tries again.
  if (!bytes) {
    bytes = file.build();
    built.set(file.name, bytes);
  }
  // Callers share this one Buffer, so writing into it would change the file for later requests
  // too.
  return bytes;
}
