import { useRouter } from 'expo-router';
import { useEffect, useRef, type ReactNode } from 'react';

import { SubPage } from '../design/components/top_bar';
import { palette } from '../design/palette';
import { openHandedPage, useHandedInput } from '../routing/page_request';
import { Routes } from '../routing/routes';
import { NotFoundPage } from './not_found_view';

interface FullPageInput {
  title: string;
  body: ReactNode;
}

type FullPageProps = {
  title: string;
  onClose: () => void;
  children: ReactNode;
};

/**
 * Opens `children` as a page of its own above the whole app, shell included,
 * while this is mounted, and calls `onClose` when that page goes (its Back,
 * Android's back or the browser's). Draws nothing where it stands.
 */
export function FullPage({ title, onClose, children }: FullPageProps) {
  const router = useRouter();
  const latest = useRef({ title, onClose, children });
  useEffect(() => {
    latest.current = { title, onClose, children };
  });
  const opened = useRef(false);
  useEffect(() => {
    // Opened once for this mount; the page hands its closing back.
    if (opened.current) return;
    opened.current = true;
    const { title: t, children: body } = latest.current;
    void openHandedPage<FullPageInput>((path) => router.push(path), Routes.fullPage, { title: t, body }).then(
      () => latest.current.onClose(),
    );
  }, [router]);
  return null;
}

type HandedFullPageProps = { page: number };

/** The full-screen page at a number: what its opener handed it, under a top bar whose Back closes it. */
export function HandedFullPage({ page }: HandedFullPageProps) {
  const input = useHandedInput<FullPageInput>(Routes.fullPage(page));
  if (input == null) return <NotFoundPage />;
  return <SubPage title={input.title} background={palette.white} body={input.body} />;
}
