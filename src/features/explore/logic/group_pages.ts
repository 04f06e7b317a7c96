import { openHandedPage, pageInput } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';

import type { ExploreKind, ExploreKindName } from '../data/explore_models';
import type { ItemGroup } from './group_items';

/** What a group page shows: the items its opener had loaded, under the group's name. */
export type GroupPageInput = { readonly kind: ExploreKind; readonly group: ItemGroup };

/**
 * Pushes the page of one group above the shell; completes when that page
 * goes. The items travel in memory: a reload of the page finds nothing.
 */
export function openGroup(push: (path: string) => void, kind: ExploreKind, group: ItemGroup): Promise<void> {
  return openHandedPage<GroupPageInput>(push, (page) => Routes.exploreGroup(kind.name, page), {
    kind,
    group,
  });
}

/** Every item of the groups in one group, "All exams" or "All services", family by family. */
export function allGroup(kind: ExploreKind, groups: readonly ItemGroup[]): ItemGroup {
  return { name: `All ${kind.label.toLowerCase()}`, items: groups.flatMap((group) => group.items) };
}

/** Pushes the page of every item of the kind, in group order. */
export function openAll(
  push: (path: string) => void,
  kind: ExploreKind,
  groups: readonly ItemGroup[],
): Promise<void> {
  return openGroup(push, kind, allGroup(kind, groups));
}

/** What the group page at this kind and number was handed, or null after a reload or for a typed address. */
export function handedGroup(kindName: ExploreKindName, page: number): GroupPageInput | null {
  return pageInput<GroupPageInput>(Routes.exploreGroup(kindName, page));
}
