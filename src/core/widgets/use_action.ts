import { useEffect, useRef, useState } from 'react';

import { ApiFailure } from '../api/api_failure';
import { formProblem } from './describe_failure';
import { useMessageBar } from './message_bar';

/**
 * The bar's text for a failed action: an `ApiFailure` reads as on a form, an
 * empty text shows nothing, and any other error is not shown.
 */
export function actionFailureText(error: unknown): string | null {
  if (!(error instanceof ApiFailure)) return null;
  const text = formProblem(error);
  return text === '' ? null : text;
}

export type ActionOptions = {
  /**
   * The bar's text for a failure, or null to show none; `actionFailureText`
   * when left out. A mapping that throws lets that error travel on out of `run`.
   */
  failureText?: (error: unknown) => string | null;
  /**
   * Whether a failure still shows once the component has gone. The bar sits
   * above the pages, so an outcome the student waited for can be told on the
   * page they went back to.
   */
  showsAfterLeaving?: boolean;
};

export type Action = {
  /** True from a start until its action ends. */
  busy: boolean;
  /**
   * Runs one action and tells whether it ended without an error. A start
   * while one runs is ignored (false), even before the busy state has drawn.
   */
  run(action: () => Promise<unknown>): Promise<boolean>;
  /** Whether the component is still on screen, for what the caller does after the wait. */
  isMounted(): boolean;
};

/** One async action of a component: its busy state, one run at a time, its failure on the message bar. */
export function useAction({
  failureText = actionFailureText,
  showsAfterLeaving = false,
}: ActionOptions = {}): Action {
  // Taken at render, before any wait: the bar outlives the component.
  const bar = useMessageBar();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (action: () => Promise<unknown>): Promise<boolean> => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    try {
      await action();
      return true;
    } catch (error) {
      const text = failureText(error);
      if (text != null && (mounted.current || showsAfterLeaving)) bar.show(text);
      return false;
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };
  return { busy, run, isMounted: () => mounted.current };
}
