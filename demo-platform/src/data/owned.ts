import { demoListCourses } from './learning';

/** What one account owns at the start, by kind; the store and the learning pages read it from one place. */
export interface DemoOwnedSeed {
  courses: number[];
  bundles: number[];
  books: number[];
  liveClasses: number[];
}

/** The list-only courses of the demo student at the start, so that My learning runs over three pages. */
export const DEMO_LIST_COURSES = 23;

export const demoOwned = (): Record<number, DemoOwnedSeed> => ({
  1: {
    // The course room's three full courses, a catalogue course, then the list-only ones.
    courses: [101, 102, 103, 201, ...demoListCourses(DEMO_LIST_COURSES).map((course) => course.id)],
    bundles: [801, 802, 803, 804],
    books: [701, 702],
    liveClasses: [901, 902],
  },
});
