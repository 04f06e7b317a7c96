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
