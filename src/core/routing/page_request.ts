import { useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

interface Pending {
  input: unknown;
  result: unknown;
  resolve: (result: unknown) => void;
}

// One waiting opener per page location: a page that answers its opener is
// pushed once at a time.
const pending = new Map<string, Pending>();

/**
 * Where a handed page opens: its one location, or a location made from a
 * fresh number, so that two of one kind in a stack never share their input.
 */
export type HandedLocation = string | ((page: number) => string);

let numbered = 0;

function locate(at: HandedLocation): string {
  if (typeof at === 'string') return at;
  numbered += 1;
  return at(numbered);
}

/**
 * Pushes a page that answers its opener, handing it `input`; resolves with
 * what the page answered when it goes, or null when it was left otherwise.
 */
export function openForAnswer<I, R>(
  push: (path: string) => void,
  at: HandedLocation,
  input: I,
): Promise<R | null> {
  const path = locate(at);
  pending.get(path)?.resolve(null);
  return new Promise<R | null>((resolve) => {
    pending.set(path, { input, result: null, resolve: resolve as (result: unknown) => void });
    push(path);
  });
}

/** What the opener handed the page at `path`, or null when no opener waits (a reload, a typed address). */
export function pageInput<I>(path: string): I | null {
  return (pending.get(path)?.input as I | undefined) ?? null;
}

/** Sets the answer the page at `path` gives when it goes. */
export function setPageAnswer(path: string, result: unknown): void {
  const entry = pending.get(path);
  if (entry) entry.result = result;
}

/** Hands the page's answer to its opener. */
export function settlePage(path: string): void {
  const entry = pending.get(path);
  if (!entry) return;
  pending.delete(path);
  entry.resolve(entry.result);
}

/**
 * For the page at `path`: when it is removed (back, gesture, or closed by the
 * page itself) its opener gets the answer set by then, or null.
 */
export function useAnswerOnLeave(path: string): void {
  const navigation = useNavigation();
  const latest = useRef(path);
  useEffect(() => {
    latest.current = path;
  });
  useEffect(() => navigation.addListener('beforeRemove', () => settlePage(latest.current)), [navigation]);
  // The browser's back puts an earlier state back without removing the page by
  // an action, so the page's going is also read from its unmount; a remount
  // right after (strict mode) is no going.
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    return () => {
      mounts.current -= 1;
      const path = latest.current;
      setTimeout(() => {
        if (mounts.current === 0) settlePage(path);
      }, 0);
    };
  }, []);
}

/**
 * For the page at `path`: what its opener handed it, read once (the hand-over
 * is let go as the page leaves, while it still draws its exit), or null when
 * none waits; and the answer goes to the opener when the page goes.
 */
export function useHandedInput<I>(path: string): I | null {
  useAnswerOnLeave(path);
  const [input] = useState(() => pageInput<I>(path));
  return input;
}

/**
 * Pushes a page that only shows what it is handed, at its location or at one
 * of a fresh number; completes when it goes.
 */
export async function openHandedPage<I>(
  push: (path: string) => void,
  at: HandedLocation,
  input: I,
): Promise<void> {
  await openForAnswer<I, never>(push, at, input);
}
