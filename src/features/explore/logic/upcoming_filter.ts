import { isOpenableAddress } from '@/core/config/is_openable_address';
import { openInAppBrowser, type OpenInAppBrowser } from '@/core/platform/in_app_browser';

import type { UpcomingCourse } from '../data/explore_repository';

/** The categories of the courses, each once, in the order they first appear. */
export function upcomingCategories(courses: readonly UpcomingCourse[]): string[] {
  const seen = new Set<string>();
  for (const course of courses) if (course.category != null) seen.add(course.category);
  return [...seen];
}

/** The courses in the chosen category (all for null) whose title holds the search, in any case. */
export function filterUpcoming(
  courses: readonly UpcomingCourse[],
  query: string,
  category: string | null,
): UpcomingCourse[] {
  const needle = query.toLowerCase();
  return courses.filter(
    (course) =>
      (category == null || course.category === category) &&
      (needle === '' || course.title.toLowerCase().includes(needle)),
  );
}

/**
 * Opens a course's application address from the server, and only a safe one;
 * a failure opens nothing and says nothing.
 */
export async function openApply(url: string, open: OpenInAppBrowser = openInAppBrowser): Promise<void> {
  if (!isOpenableAddress(url)) return;
  try {
    await open(url);
  } catch {
    // Nothing to tell: the page simply stays.
  }
}
