/**
 * The deepest element nesting handed to the HTML renderer. Its tree builders
 * recurse, and a few thousand levels of hostile markup would overflow the
 * stack on either platform; and past about six nested lists the indents
 * alone leave a phone's text no width. Real content stays below this.
 */
export const MAX_HTML_DEPTH = 12;

/** The part of a parsed DOM node this pass reads and rewires. */
export type DomNode = {
  type: string;
  data?: string;
  children?: DomNode[];
  parent: DomNode | null;
  prev: DomNode | null;
  next: DomNode | null;
};

/**
 * Bounds the nesting of a parsed document in place: an element at the limit
 * keeps only the text of everything below it, in reading order, so nothing
 * written is lost, only the tags that held it. Iterative, as the input may be
 * nested deeper than any recursion survives.
 */
export function boundHtmlDepth(root: DomNode, maxDepth: number = MAX_HTML_DEPTH): void {
  const stack: [DomNode, number][] = [[root, 0]];
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (!node.children) continue;
    if (depth >= maxDepth) {
      keepTextOnly(node);
      continue;
    }
    for (const child of node.children) if (child.children) stack.push([child, depth + 1]);
  }
}

function keepTextOnly(node: DomNode): void {
  const texts: DomNode[] = [];
  const pending = [...(node.children ?? [])].reverse();
  let parentOfLast: DomNode | null = null;
  while (pending.length > 0) {
    const next = pending.pop()!;
    if (next.children) {
      for (let i = next.children.length - 1; i >= 0; i--) pending.push(next.children[i]!);
    } else if (next.type === 'text') {
      const last = texts[texts.length - 1];
      // Text from two elements that met only through their tags keeps a space between.
      if (
        last &&
        next.parent !== parentOfLast &&
        !/\s$/.test(last.data ?? '') &&
        !/^\s/.test(next.data ?? '')
      ) {
        last.data = `${last.data ?? ''} `;
      }
      parentOfLast = next.parent;
      texts.push(next);
    }
  }
  texts.forEach((text, i) => {
    text.parent = node;
    text.prev = texts[i - 1] ?? null;
    text.next = texts[i + 1] ?? null;
  });
  node.children = texts;
}
