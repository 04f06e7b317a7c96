import type { ApiClient } from '@/core/api/api_client';
import { Paged } from '@/core/api/api_response';

import { EnrolledCourse } from './enrolled_course';

/** No more pages than this are ever asked for, whatever `last_page` says. */
export const MAX_COURSE_PAGES = 50;

export class LearningRepository {
  constructor(private readonly api: Pick<ApiClient, 'get'>) {}

  /** One page of the student's enrolled courses. */
  async coursePage(page: number): Promise<Paged<EnrolledCourse>> {
    const response = await this.api.get('/my/courses', { query: { page: String(page) } });
    return Paged.from(response, EnrolledCourse.fromJson);
  }

  /**
   * The first page of the enrolled courses, then every later page up to its
   * `last_page` (asked for together), so that no course is out of reach.
   * The result is one page holding them all, in page order.
   */
  async myCourses(): Promise<Paged<EnrolledCourse>> {
    const first = await this.coursePage(1);
    const last = Math.min(first.lastPage, MAX_COURSE_PAGES);
    if (last <= 1) return first;
    const rest = await Promise.all(Array.from({ length: last - 1 }, (_, i) => this.coursePage(i + 2)));
    const items = Object.freeze([first, ...rest].flatMap((page) => page.items));
    return new Paged(items, 1, 1, Math.max(first.total, items.length));
  }
}
