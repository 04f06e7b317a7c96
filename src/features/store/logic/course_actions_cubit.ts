import { ApiFailure } from '@/core/api/api_failure';
import { Cubit } from '@/core/logic/cubit';
import type { LoadCubit } from '@/core/logic/load_cubit';

import type { StoreRepository } from '../data/store_repository';
import type { CourseState, DetailsPrice } from '../data/store_models';

export interface CourseActionsState {
  /** An enrolment or a purchase is under way. */
  readonly busy: boolean;
  /** The last action's failure, for the message bar; `count` tells a new one from the last. */
  readonly failure: ApiFailure | null;
  readonly count: number;
}

export type MainAction =
  | { kind: 'go'; label: 'Go to course' }
  | { kind: 'enrol'; label: 'Enrol free' }
  | { kind: 'buy'; label: string }
  | { kind: 'none' };

/** The one action of the bottom bar for the student's relation to the course. */
export function mainActionFor(state: CourseState, price: string | null): MainAction {
  if (state.isEnrolled) return { kind: 'go', label: 'Go to course' };
  if (state.canEnrolFree) return { kind: 'enrol', label: 'Enrol free' };
  if (state.canCheckout) {
    return { kind: 'buy', label: price != null && price !== '' ? `Buy · ${price}` : 'Buy the course' };
  }
  return { kind: 'none' };
}

/** The price the bottom bar hands to the action: nothing for a free course. */
export function actionPrice(price: DetailsPrice): string | null {
  return price.isFree ? null : price.display;
}

/** The struck old price beside the action, for a student not enrolled in a discounted course. */
export function wasPrice(state: CourseState, price: DetailsPrice): string | null {
  if (state.isEnrolled || !price.hasDiscount) return null;
  return price.originalDisplay;
}

/**
 * The store page's actions: free enrolment and purchase, one at a time, and
 * the wishlist switch, unguarded. Each success reloads the course state.
 */
export class CourseActionsCubit extends Cubit<CourseActionsState> {
  constructor(
    private readonly store: Pick<StoreRepository, 'enrolFree' | 'setWishlisted'>,
    private readonly courseId: number,
    private readonly courseState: Pick<LoadCubit<CourseState>, 'load'>,
  ) {
    super({ busy: false, failure: null, count: 0 });
  }

  enrol = (): Promise<void> =>
    this.run(async () => {
      await this.store.enrolFree(this.courseId);
      if (!this.isClosed) void this.courseState.load();
    });

  /** `checkout` answers whether the payment reached paid. */
  buy = (checkout: () => Promise<boolean>): Promise<void> =>
    this.run(async () => {
      if ((await checkout()) && !this.isClosed) void this.courseState.load();
    });

  setWishlisted = async (on: boolean): Promise<void> => {
    try {
      await this.store.setWishlisted(this.courseId, on);
    } catch (error) {
      if (error instanceof ApiFailure) return;
      throw error;
    }
    if (!this.isClosed) void this.courseState.load();
  };

  /** A failure belongs to the action that failed: the next action starts without it. */
  private async run(action: () => Promise<void>): Promise<void> {
    if (this.state.busy) return;
    const count = this.state.count;
    this.emit({ busy: true, failure: null, count });
    try {
      await action();
      this.emit({ busy: false, failure: null, count });
    } catch (error) {
      if (!(error instanceof ApiFailure)) {
        this.emit({ busy: false, failure: null, count });
        throw error;
      }
      this.emit({ busy: false, failure: error, count: count + 1 });
    }
  }
}
