/*
 * A name's first character as a reader sees it: a letter with its marks, a
 * whole emoji, a flag. Avatars and badges show it in capitals.
 */

type Segmenter = { segment(text: string): Iterable<{ segment: string }> };
export type SegmenterMaker = new (locale?: string, options?: { granularity: 'grapheme' }) => Segmenter;

const systemSegmenter = (Intl as unknown as { Segmenter?: SegmenterMaker }).Segmenter ?? null;

// Without Intl.Segmenter (older Hermes) a letter keeps its combining marks and
// an emoji its modifiers and joined parts, which covers names in practice.
let cluster: RegExp | null | undefined;
function clusterPattern(): RegExp | null {
  if (cluster === undefined) {
    try {
      cluster = new RegExp(
        '^(?:\\p{RI}\\p{RI}|\\P{M}(?:\\p{M}|\\uFE0F|[\\u{1F3FB}-\\u{1F3FF}]|\\u200D\\P{M}(?:\\p{M}|\\uFE0F)*)*)',
        'u',
      );
    } catch {
      cluster = null;
    }
  }
  return cluster;
}

/** The first character of `text`, whole: one grapheme with Intl.Segmenter, else its nearest match. */
export function firstCharacter(text: string, Maker: SegmenterMaker | null = systemSegmenter): string {
  if (Maker != null) {
    for (const { segment } of new Maker(undefined, { granularity: 'grapheme' }).segment(text)) return segment;
    return '';
  }
  const pattern = clusterPattern();
  return pattern != null ? (pattern.exec(text)?.[0] ?? '') : (Array.from(text)[0] ?? '');
}

/** The first character of a name, whole and in capitals; "?" for a blank name. */
export function nameInitial(name: string, segmenter: SegmenterMaker | null = systemSegmenter): string {
  const first = firstCharacter(name.trim(), segmenter);
  return first === '' ? '?' : first.toUpperCase();
}
