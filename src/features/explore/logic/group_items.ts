import { Service, type ExploreItem } from '../data/explore_models';

export type ItemGroup = { readonly name: string; readonly items: readonly ExploreItem[] };

const PARENTHESISED = /\s*\(.*?\)\s*/g;
const FAMILY_TAIL = /\s+(Grade|Module|Level|Part)\b.*$/i;

/** The family an item belongs to: a service's category, else its title without its grade, module, level or part. */
export function groupName(item: ExploreItem): string {
  if (item instanceof Service) return item.category ?? 'Other services';
  const stripped = item.title.replace(PARENTHESISED, ' ').trim().replace(FAMILY_TAIL, '').trim();
  return stripped === '' ? item.title : stripped;
}

/** Items grouped into families, in the order the families first appear. */
export function groupItems(items: readonly ExploreItem[]): ItemGroup[] {
  const groups = new Map<string, ExploreItem[]>();
  for (const item of items) {
    const name = groupName(item);
    const list = groups.get(name);
    if (list) list.push(item);
    else groups.set(name, [item]);
  }
  return [...groups].map(([name, list]) => ({ name, items: list }));
}
