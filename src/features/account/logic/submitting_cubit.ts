import { ApiFailure } from '@/core/api/api_failure';
import { Cubit } from '@/core/logic/cubit';

import { submitFailureText } from './account_texts';

export type SubmitState = { readonly kind: 'idle' } | { readonly kind: 'busy' };

const IDLE: SubmitState = { kind: 'idle' };
const BUSY: SubmitState = { kind: 'busy' };

/** The busy state and the action runner of one account form. */
export class SubmittingCubit extends Cubit<SubmitState> {
  constructor() {
    super(IDLE);
  }

  get busy(): boolean {
    return this.state.kind === 'busy';
  }

  /** Whether the form is still on screen: a form that has gone has closed its cubit. */
  get onScreen(): boolean {
    return !this.isClosed;
  }

  /**
   * Runs one action and tells whether it succeeded. An `ApiFailure` is shown
   * through `show`, which the form takes from the bar host above the
   * navigator before the wait, so the message outlives the page; any other
   * error shows nothing. A second action while one runs is refused.
   */
  async submit(action: () => Promise<unknown>, show: (text: string) => void): Promise<boolean> {
    if (this.busy) return false;
    this.emit(BUSY);
    let succeeded = false;
    try {
      await action();
      succeeded = true;
    } catch (error) {
      if (error instanceof ApiFailure) {
        const text = submitFailureText(error);
        if (text != null) show(text);
      }
    }
    this.emit(IDLE);
    return succeeded;
  }
}
