const ENTITIES: Record<string, string> = { nbsp: ' ', amp: '&', quot: '"', '#39': "'" };

/**
 * The plain text of a review's HTML, for the folded card and its measuring.
 * The entities are decoded in one pass, so "&amp;quot;" reads "&quot;" and
 * is not decoded a second time.
 */
export function plainText(html: string): string {
  return html
    .replace(/<br\s*\/?>|<\/p>/gi, '\n')
    .replace(/<[^>]*>/g, '')
    .replace(/&(nbsp|amp|quot|#39);/g, (_match, name: string) => ENTITIES[name]!)
    .replace(/\n\s*\n+/g, '\n')
    .trim();
}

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

function firstCluster(text: string, Maker: SegmenterMaker | null): string {
  if (Maker != null) {
    for (const { segment } of new Maker(undefined, { granularity: 'grapheme' }).segment(text)) return segment;
    return '';
  }
  const pattern = clusterPattern();
  return pattern != null ? (pattern.exec(text)?.[0] ?? '') : (Array.from(text)[0] ?? '');
}

/** The avatar's letter: the name's first character, whole, in capitals; "?" without a name. */
export function avatarInitial(name: string, segmenter: SegmenterMaker | null = systemSegmenter): string {
  const first = firstCluster(name.trim(), segmenter);
  return first === '' ? '?' : first.toUpperCase();
}
