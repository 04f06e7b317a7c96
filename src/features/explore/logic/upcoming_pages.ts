import { openHandedPage, pageInput } from '@/core/routing/page_request';
import { Routes } from '@/core/routing/routes';

import type { UpcomingCourse } from '../data/explore_repository';

/**
 * Pushes the "Dates and groups" page of one course above the shell; completes
 * when that page goes. The course travels in memory: nothing is loaded.
 */
export function showGroups(push: (path: string) => void, course: UpcomingCourse): Promise<void> {
  return openHandedPage(push, Routes.upcomingGroups, course);
}

/** The course the groups page at this number was handed, or null after a reload or for a typed address. */
export function handedUpcomingCourse(page: number): UpcomingCourse | null {
  return pageInput<UpcomingCourse>(Routes.upcomingGroups(page));
}
