import { asApiFailure, type ApiFailure } from '@/core/api/api_failure';
import { Cubit } from '@/core/logic/cubit';

import type { EnrolledCourse } from '../data/enrolled_course';
import type { LearningRepository } from '../data/learning_repository';

export type MyCoursesState =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly courses: readonly EnrolledCourse[] }
  | { readonly kind: 'failed'; readonly failure: ApiFailure };

// eslint-disable-next-line @typescript-eslint/no-redeclare -- the state type and its makers share one name
export const MyCoursesState = {
  loading: Object.freeze({ kind: 'loading' }) as MyCoursesState,
  ready: (courses: readonly EnrolledCourse[]): MyCoursesState =>
    Object.freeze({ kind: 'ready', courses: Object.freeze([...courses]) }),
  failed: (failure: ApiFailure): MyCoursesState => Object.freeze({ kind: 'failed', failure }),
};

export function sameCoursesState(a: MyCoursesState, b: MyCoursesState): boolean {
  switch (a.kind) {
    case 'loading':
      return b.kind === 'loading';
    case 'ready':
      return (
        b.kind === 'ready' &&
        a.courses.length === b.courses.length &&
        a.courses.every((course, i) => course.equals(b.courses[i]))
      );
    case 'failed':
      return b.kind === 'failed' && a.failure.equals(b.failure);
  }
}

/**
 * The student's enrolled courses, held above the learning screen for the
 * life of its branch. Only the latest load may emit: the answer of a load
 * overtaken by a newer one is dropped, and nothing is emitted after close.
 */
export class MyCoursesCubit extends Cubit<MyCoursesState> {
  private generation = 0;

  constructor(private readonly repository: Pick<LearningRepository, 'myCourses'>) {
    super(MyCoursesState.loading);
  }

  load = async (): Promise<void> => {
    const run = ++this.generation;
    this.emit(MyCoursesState.loading);
    let next: MyCoursesState;
    try {
      next = MyCoursesState.ready((await this.repository.myCourses()).items);
    } catch (error) {
      next = MyCoursesState.failed(asApiFailure(error));
    }
    if (run === this.generation) this.emit(next);
  };
}
