/*
 * Pins how owned items travel from JSON to screen text, then how a certificate is opened. The
 * first two groups call the readers and text helpers as plain functions, with a fake api object
 * where a repository is needed. The last group renders a small component around
 * useCertificateOpener, presses it, and watches both a fake file opener and the mocked in-app
 * browser. That browser mock is shared by the whole module and nothing here clears it, so calls
 * made in one test may still be recorded in the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';
import { PortalHost } from '@/core/design/components/portal';

import { ApiResponse } from '@/core/api/api_response';
import { ApiFailure } from '@/core/api/api_failure';
import { NoAppForFile } from '@/core/files/file_opener';
import { ExamAttempt } from '@/features/account/data/account_models';
import { deferred } from '@/test/deferred';
import { PhoneSafeArea } from '@/test/safe_area';
import { MessageBarProvider } from '@/core/widgets/message_bar';

import {
  Certificate,
  OwnedBook,
  OwnedBundle,
  OwnedLiveClass,
  OwnedRepository,
} from '../data/owned_repository';
import { certificateLine, stateLabel, useCertificateOpener } from '../ui/certificates_screen';
import {
  bookTileHeight,
  bookTileWidth,
  bundleStatus,
  classCountText,
  liveDate,
  sessionLine,
} from '../ui/owned_screens';

// The fake must return a promise, because useCertificateOpener chains catch onto the result.
jest.mock('@/core/platform/in_app_browser', () => ({ openInAppBrowser: jest.fn(async () => undefined) }));
const { openInAppBrowser } = jest.requireMock('@/core/platform/in_app_browser') as {
  openInAppBrowser: jest.Mock;
};

describe('owned item readers', () => {
  // Each case passes a function, not a value, so the reading runs inside its own test and a throw
  // fails that case alone.
  test.each([
    ['an id that is text reads as its number', () => OwnedLiveClass.fromJson({ id: '42' }).id, 42],
    // JSON.parse gives 42.0 as the integer 42, so it reads 42.
    ['an id written 42.0 reads 42', () => OwnedLiveClass.fromJson(JSON.parse('{"id":42.0}')).id, 42],
    ['an id of 12.5 reads 0', () => OwnedLiveClass.fromJson({ id: 12.5 }).id, 0],
    ['active as the text true is not active', () => OwnedBundle.fromJson({ active: 'true' }).active, false],
    ['active as 1 is not active', () => OwnedBundle.fromJson({ active: 1 }).active, false],
    ['courses as an object give none', () => OwnedBundle.fromJson({ courses: { id: 1 } }).courses.length, 0],
    [
      'a number among courses is skipped',
      () => OwnedBundle.fromJson({ courses: [{ id: 3 }, 5] }).courses,
      [{ id: 3, imageUrl: null, title: '' }],
    ],
    ['a start that is no date is none', () => OwnedLiveClass.fromJson({ starts_at: 'soon' }).startsAt, null],
    ['a missing start is none', () => OwnedLiveClass.fromJson({}).startsAt, null],
    [
      'a UTC start is that instant',
      () => OwnedLiveClass.fromJson({ starts_at: '2026-03-01T18:05:00Z' }).startsAt?.getTime(),
      Date.UTC(2026, 2, 1, 18, 5),
    ],
    [
      '"classes" counts at the top and lists in a module',
      () => {
        // The same key has two meanings: the outer 2 becomes classCount, while the inner array
        // becomes sessions. The module has no title, so it reads as empty text.
        const live = OwnedLiveClass.fromJson({ classes: 2, modules: [{ classes: [{ status: 'live' }] }] });
        return [live.classCount, live.modules[0]?.classes[0]?.status, live.modules[0]?.title];
      },
      [2, 'live', ''],
    ],
    ['a certificate of kind Exam is a course one', () => Certificate.fromJson({ kind: 'Exam' }).exam, false],
    ['a book title as a number is its text', () => OwnedBook.fromJson({ title: 5 }).title, '5'],
  ])('%s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  test('a book whose author is a number fails the whole list', async () => {
    // The first book is readable and the second is not, which shows that no partial list comes
    // back.
    const api = {
      get: jest.fn(async () => new ApiResponse([{ title: 'A' }, { title: 'B', author: 7 }])),
      put: jest.fn(),
      delete: jest.fn(),
    };
    await expect(new OwnedRepository(api as never).books()).rejects.toBeInstanceOf(TypeError);
  });

  // The expected paths carry no body and no flag: the HTTP method alone says whether the book is
  // kept.
  test('keepBook puts or deletes the book', async () => {
    const api = {
      get: jest.fn(),
      put: jest.fn(async () => new ApiResponse(null)),
      delete: jest.fn(async () => new ApiResponse(null)),
    };
    const owned = new OwnedRepository(api as never);
    await owned.keepBook(7, true);
    await owned.keepBook(7, false);
    expect(api.put).toHaveBeenCalledWith('/my/books/7');
    expect(api.delete).toHaveBeenCalledWith('/my/books/7');
  });
});

describe('owned texts', () => {
  // The third row shows that an inactive bundle reads as paused even when its validity is "valid".
  // The last two rows show that an unknown or empty word is passed through in capitals and is
  // never green.
  test.each([
    [true, 'valid', 'ACTIVE', true],
    [true, 'expire', 'ACCESS ENDED', false],
    [false, 'valid', 'PAUSED BY QUILLMOOR', false],
    [true, 'renewing', 'RENEWING', false],
    [true, '', '', false],
  ])('bundle active %p, validity %p: %p, green %p', (active, validity, label, ok) => {
    expect(bundleStatus({ active, validity })).toEqual({ label, ok });
  });

  test('class counts, dates and class lines', () => {
    expect(classCountText(1)).toBe('1 live class');
    expect(classCountText(0)).toBe('0 live classes');
    // Built from local parts, with month 2 meaning March. liveDate reads local parts too, so the
    // expected text holds in any time zone.
    const at = new Date(2026, 2, 1, 18, 5);
    expect(liveDate(at)).toBe('1/3/2026 18:05');
    expect(liveDate(null)).toBe('');
    expect(sessionLine(null, 'live')).toBe('Live now');
    // A status without a label of its own adds nothing, not even the separator.
    expect(sessionLine(at, 'cancelled')).toBe('1/3/2026 18:05');
    expect(sessionLine(at, 'completed')).toBe('1/3/2026 18:05 · Finished');
    expect(sessionLine(null, null)).toBe('');
  });

  test('on a 400 px screen the book tiles are 174 by 364', () => {
    // The margins and the gap take 52 of the 400, and half of 348 is 174. A 3:4 cover of that
    // width is 232 high, which leaves 132 for the texts.
    expect(bookTileWidth(400)).toBe(174);
    expect(bookTileHeight(400)).toBe(364);
  });

  // Three server words share one label, and an unknown word only has its underscores turned into
  // spaces.
  test.each([
    [null, 'Not started'],
    ['in_progress', 'In progress'],
    ['submitted', 'Submitted'],
    ['completed', 'Submitted'],
    ['finished', 'Submitted'],
    ['under_review_now', 'under review now'],
  ])('state label of %p is %p', (state, label) => {
    expect(stateLabel(state == null ? null : new ExamAttempt(state))).toBe(label);
  });

  test.each([
    [null, null, ''],
    [null, 'S-1', 'No. S-1'],
    ['2 Mar 2026', 'S-1', '2 Mar 2026 · No. S-1'],
  ])('certificate line of %p and %p', (date, serial, line) => {
    expect(certificateLine({ date, serial })).toBe(line);
  });
});

/**
 * Hosts the hook in a pressable and shows its opening flag as text, so the tests can follow the
 * flag without the real card.
 */
function Opener({ certificate, open }: { certificate: Certificate; open: jest.Mock }) {
  const opener = useCertificateOpener(certificate, { open });
  return (
    <Pressable accessibilityRole="button" onPress={() => void opener.open()}>
      <Text>{opener.opening ? 'opening' : 'open'}</Text>
    </Pressable>
  );
}

/**
 * Gives the hook the surroundings its failure bar needs. Using the same wrapper for render and
 * rerender keeps the tree's shape, so Opener stays mounted and just receives a new certificate.
 */
function Frame({ children }: { children: ReactNode }) {
  return (
    <PortalHost>
      <PhoneSafeArea>
        <MessageBarProvider>{children}</MessageBarProvider>
      </PhoneSafeArea>
    </PortalHost>
  );
}

describe('opening a certificate', () => {
  const examCertificate = new Certificate(true, 'B2', null, null, 'http://127.0.0.1:8787/files/c.pdf');

  test('a double tap gives one download; the spinner shows until it ends', async () => {
    // Left unresolved so that the download is still running when the second press arrives.
    const download = deferred<void>();
    const open = jest.fn(() => download.promise);
    render(
      <Frame>
        <Opener certificate={examCertificate} open={open} />
      </Frame>,
    );
    fireEvent.press(screen.getByRole('button'));
    fireEvent.press(screen.getByRole('button'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith(examCertificate.url, 'certificate.pdf');
    expect(screen.getByText('opening')).toBeTruthy();
    // Resolving inside act lets the state change that ends the busy flag reach the screen before
    // the next check.
    await act(async () => download.resolve());
    expect(screen.getByText('open')).toBeTruthy();
  });

  // One error of each branch: NoAppForFile gets the fixed certificate text, while an ApiFailure
  // gets the text describeFailure chooses.
  test.each([
    ['no app for the file', new NoAppForFile(), 'This certificate could not be opened.'],
    ['offline', ApiFailure.offline(), 'Check your internet and try again.'],
  ])('a failure (%s) shows its bar', async (_, error, text) => {
    render(
      <Frame>
        <Opener certificate={examCertificate} open={jest.fn(async () => Promise.reject(error))} />
      </Frame>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button')));
    expect(screen.getByText(text)).toBeTruthy();
  });

  test('a course certificate opens in the in-app browser, only over https or the site', async () => {
    const open = jest.fn();
    const course = (url: string) => new Certificate(false, 'A2', null, null, url);
    const { rerender } = render(
      <Frame>
        <Opener certificate={course('https://example.test/cert/1')} open={open} />
      </Frame>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button')));
    rerender(
      <Frame>
        <Opener certificate={course('javascript:alert(1)')} open={open} />
      </Frame>,
    );
    await act(async () => fireEvent.press(screen.getByRole('button')));
    // Comparing the whole call list proves two things at once: the https address was opened, and
    // the second press added no call.
    expect(openInAppBrowser.mock.calls).toEqual([['https://example.test/cert/1']]);
    expect(open).not.toHaveBeenCalled();
  });
});
