import { useNavigation } from 'expo-router';
import { createContext, useContext, useEffect, useRef } from 'react';

/** Why a page is in view again: a page above it closed, or its shell tab was chosen again. */
export type Return = 'page' | 'tab';

interface Focusable {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

/**
 * Whether the shell tab that holds a page is the chosen one right now; read
 * when the page loses focus, to tell a page opened above it (the tab stays
 * chosen) from another tab chosen. Pages outside the branches have none.
 */
export const BranchChosenContext = createContext<(() => boolean) | null>(null);

/**
 * Hears `navigation` come back into view after it went out of view, with the
 * reason; the first showing counts only when `firstAs` names it. A page that
 * is left because another tab was chosen comes back by `tab`.
 */
export function listenReturns(
  navigation: Focusable,
  branchChosen: (() => boolean) | null,
  heard: (why: Return) => void,
  firstAs: Return | null = null,
): () => void {
  let left: Return | null = firstAs;
  const offBlur = navigation.addListener('blur', () => {
    left = branchChosen == null || branchChosen() ? 'page' : 'tab';
  });
  const offFocus = navigation.addListener('focus', () => {
    if (left == null) return;
    const why = left;
    left = null;
    heard(why);
  });
  return () => {
    offBlur();
    offFocus();
  };
}

function useReturns(why: Return, run: () => void): void {
  const navigation = useNavigation();
  const branchChosen = useContext(BranchChosenContext);
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  useEffect(
    () =>
      listenReturns(navigation, branchChosen, (reason) => {
        if (reason === why) latest.current();
      }),
    [navigation, branchChosen, why],
  );
}

/**
 * Runs `reload` each time the student comes back to this page from a page
 * opened above it (in its branch or above the whole shell). Not on the first
 * showing, and not when only its shell tab was chosen again.
 */
export function useOnRefocus(reload: () => void): void {
  useReturns('page', reload);
}

/** Runs `run` each time this page's shell tab is chosen again after another tab was shown. */
export function useOnTabShown(run: () => void): void {
  useReturns('tab', run);
}
