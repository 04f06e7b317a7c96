import type { CourseTask } from '@/features/course/data/course_models';
import type { AppNotification, Conversation } from '@/features/inbox/data/inbox_models';
import { ExploreKind, type ExploreItem } from '@/features/explore/data/explore_models';
import type { ExploreRepository, UpcomingCourse } from '@/features/explore/data/explore_repository';

/** What the home needs of an enrolled course. */
export interface HomeCourse {
  readonly id: number;
  readonly progress: number;
  readonly suspended: boolean;
}

/** What the home needs of a catalogue course. */
export interface HomeCatalogueCourse {
  readonly id: number;
}

/** A list that is read page by page; the home reads every page of the enrolled courses. */
export interface HomePage<T> {
  readonly items: readonly T[];
  readonly page: number;
  readonly lastPage: number;
}

/**
 * The calls the home makes, as plain functions so each can be swapped. Sources
 * whose repositories are not in the app yet give nothing.
 */
export interface HomeSources<C extends HomeCourse, S extends HomeCatalogueCourse, R, A, F> {
  myCourses(page: number): Promise<HomePage<C>>;
  tasks(courseId: number): Promise<readonly CourseTask[]>;
  conversations(): Promise<readonly Conversation[]>;
  notifications(): Promise<readonly AppNotification[]>;
  catalogue(): Promise<readonly S[]>;
  articles(): Promise<readonly ExploreItem[]>;
  reviews(): Promise<readonly R[]>;
  upcoming(): Promise<readonly UpcomingCourse[]>;
  bundles(): Promise<readonly ExploreItem[]>;
  exams(): Promise<readonly ExploreItem[]>;
  services(): Promise<readonly ExploreItem[]>;
  accreditations(): Promise<readonly A[]>;
  faqs(): Promise<readonly F[]>;
}

export interface HomeData<C = HomeCourse, S = HomeCatalogueCourse, R = unknown, A = unknown, F = unknown> {
  readonly continueCourse: C | null;
  readonly tasks: readonly CourseTask[];
  readonly unreadMessages: number;
  readonly unreadNotifications: number;
  readonly moreCourses: readonly S[];
  readonly articles: readonly ExploreItem[];
  readonly reviews: readonly R[];
  readonly upcoming: readonly UpcomingCourse[];
  readonly bundles: readonly ExploreItem[];
  readonly exams: readonly ExploreItem[];
  readonly services: readonly ExploreItem[];
  readonly accreditations: readonly A[];
  readonly faqs: readonly F[];
}

/** The enrolled pages read for the "more courses" filter; beyond them the list is cut. */
export const ENROLLED_PAGES_CAP = 10;

/** A source whose failure, of any kind, means an empty answer. */
async function quiet<T>(source: () => Promise<readonly T[]>): Promise<readonly T[]> {
  try {
    return await source();
  } catch {
    return [];
  }
}

/** The first course not paused and not finished, else the first not paused, else none. */
export function chooseContinueCourse<C extends HomeCourse>(courses: readonly C[]): C | null {
  return (
    courses.find((course) => !course.suspended && course.progress < 100) ??
    courses.find((course) => !course.suspended) ??
    null
  );
}

/** Tasks still open for an answer that has not been handed in, four at most. */
export function pendingTasks(tasks: readonly CourseTask[]): CourseTask[] {
  return tasks.filter((task) => task.canSubmit && !(task.submission?.submitted ?? false)).slice(0, 4);
}

/** Gathers the home in one go: every source at once, only the student's courses can fail it. */
export class HomeLoader<C extends HomeCourse, S extends HomeCatalogueCourse, R, A, F> {
  constructor(private readonly sources: HomeSources<C, S, R, A, F>) {}

  load = async (): Promise<HomeData<C, S, R, A, F>> => {
    const s = this.sources;
    const groupOne = Promise.all([
      quiet(() => s.conversations()),
      quiet(() => s.notifications()),
      quiet(() => s.catalogue()),
      quiet(() => s.articles()),
      quiet(() => s.reviews()),
    ]);
    const groupTwo = Promise.all([
      quiet(() => s.upcoming()),
      quiet(() => s.bundles()),
      quiet(() => s.exams()),
      quiet(() => s.services()),
      quiet(() => s.accreditations()),
      quiet(() => s.faqs()),
    ]);
    // The groups never reject; this keeps a failed course list from leaving them unawaited.
    void groupOne;
    void groupTwo;

    const first = await s.myCourses(1);
    const continueCourse = chooseContinueCourse(first.items);
    const enrolled = new Set(first.items.map((course) => course.id));
    const more = this.otherEnrolledPages(first, enrolled);
    const tasks = continueCourse == null ? [] : await quiet(() => s.tasks(continueCourse.id));

    const [conversations, notifications, catalogue, articles, reviews] = await groupOne;
    const [upcoming, bundles, exams, services, accreditations, faqs] = await groupTwo;
    await more;

    return {
      continueCourse,
      tasks: pendingTasks(tasks),
      unreadMessages: conversations.reduce((sum, c) => sum + c.unread, 0),
      unreadNotifications: notifications.filter((n) => !n.read).length,
      moreCourses: catalogue.filter((course) => !enrolled.has(course.id)).slice(0, 6),
      articles: articles.slice(0, 6),
      reviews: reviews.slice(0, 3),
      upcoming: upcoming.slice(0, 4),
      bundles: bundles.slice(0, 6),
      exams,
      services,
      accreditations,
      faqs: faqs.slice(0, 4),
    };
  };

  /**
   * The enrolled courses past page 1, so "more courses" never offers one the
   * student already has. Read in parallel; a failed page leaves its ids out.
   */
  private async otherEnrolledPages(first: HomePage<C>, into: Set<number>): Promise<void> {
    const last = Math.min(first.lastPage, ENROLLED_PAGES_CAP);
    const pages: Promise<void>[] = [];
    for (let n = first.page + 1; n <= last; n++) {
      pages.push(
        this.sources.myCourses(n).then(
          (page) => page.items.forEach((course) => into.add(course.id)),
          () => undefined,
        ),
      );
    }
    await Promise.all(pages);
  }
}

/** The explore calls of the home, over the explore repository. */
export function exploreSources(explore: ExploreRepository) {
  return {
    articles: async () => (await explore.list(ExploreKind.articles)).items,
    bundles: async () => (await explore.list(ExploreKind.bundles)).items,
    exams: () => explore.all(ExploreKind.exams),
    services: () => explore.all(ExploreKind.services),
    upcoming: () => explore.upcoming(),
  };
}
