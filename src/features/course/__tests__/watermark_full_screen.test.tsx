/*
 * Checks what surrounds the video player: the moving watermark, the switch to full screen, and the
 * embedded page with its navigation rule. The system UI and the web frame are swapped for fakes
 * that record what they are given, and the tests read those records. The position, text and
 * address rules are called directly as plain functions.
 */
import { render, screen } from '@testing-library/react-native';

import { systemUiCalls } from '@/test/fakes/system_ui';
import { frames } from '@/test/fakes/web_frame';
import { mediaServices } from '@/test/media_services';

import { EmbeddedVideo, embeddedNavigation, hostOf } from '../ui/media/embedded_video';
import { applyFullScreen } from '../ui/player/full_screen';
import {
  VideoWatermark,
  watermarkAlignment,
  watermarkDrift,
  watermarkText,
} from '../ui/player/video_watermark';

// The factory is lifted above the imports, so it loads the fake with requireActual instead of
// using an imported name.
jest.mock('@/core/platform/system_ui', () => jest.requireActual('@/test/fakes/system_ui').fakeSystemUiModule);
jest.mock('@/core/platform/web_frame', () => jest.requireActual('@/test/fakes/web_frame').fakeWebFrameModule);

test('the watermark reads the signed-in address, and nothing without a student', () => {
  expect(watermarkText('ana@quillmoor.test')).toBe('Quillmoor | ana@quillmoor.test');
  render(mediaServices().wrap(<VideoWatermark />));
  expect(screen.getByText('Quillmoor | ana@quillmoor.test')).toBeTruthy();
  // Touches go through it to the controls underneath.
  expect(screen.getByTestId('video-watermark').props.pointerEvents).toBe('none');

  // Without this the first watermark would still be on screen and the check for its absence would
  // fail.
  screen.unmount();
  render(mediaServices({ email: null }).wrap(<VideoWatermark />));
  expect(screen.queryByTestId('video-watermark')).toBeNull();
});

// One round takes 96 seconds: 48 out to the far corner and 48 back. At 24 seconds the mark is
// halfway, x between 0.96 and -0.96 giving 0, and y between -0.9 and 0.3 giving -0.3.
test.each([
  [0, { x: 0.96, y: -0.9 }],
  [24_000, { x: 0, y: -0.3 }],
  [48_000, { x: -0.96, y: 0.3 }],
  [72_000, { x: 0, y: -0.3 }],
  [96_000, { x: 0.96, y: -0.9 }],
])('the watermark at %p ms sits at %p (before easing)', (ms, at) => {
  const place = watermarkAlignment(watermarkDrift(ms));
  // toBeCloseTo allows for rounding in the fractions, and unlike toBe it treats 0 and -0 as equal.
  expect(place.x).toBeCloseTo(at.x, 9);
  expect(place.y).toBeCloseTo(at.y, 9);
});

test('full screen turns to landscape before hiding the bars; leaving restores portrait, then edge-to-edge', async () => {
  await applyFullScreen(true);
  await applyFullScreen(false);
  // The whole log is compared, so an extra call fails as well as a wrong order.
  expect(systemUiCalls).toEqual([
    'orientations landscape-left,landscape-right',
    'mode immersive-sticky',
    'orientations portrait-up',
    'mode edge-to-edge',
  ]);
});

// The whole origin has to match. Port 443 is the https default and so changes nothing, while http
// on the same host is refused. A plain prefix test would let tools.example.evil.test through.
test.each([
  ['a link within the host', 'https://tools.example/quiz/2', true],
  ['the same host with a port and another case', 'https://TOOLS.example:443/a', true],
  ['a redirect to another host', 'https://elsewhere.example/', false],
  ['a look-alike host', 'https://tools.example.evil.test/', false],
  ['an address that does not parse', 'not an address', false],
  ['plain http on another origin', 'http://tools.example/quiz', false],
  ['a file address', 'file:///data/app/secret', false],
  ['a script address', 'javascript:alert(1)', false],
])('an embedded page: %s is allowed: %p', (_case, address, allowed) => {
  expect(embeddedNavigation('https://tools.example/quiz/1')(address)).toBe(allowed);
});

test('hosts are read without user or port', () => {
  expect(hostOf('https://user:pw@Tools.Example:8443/x?y#z')).toBe('tools.example');
  // A mailto address parses but has no host, hence null instead of an empty string.
  expect(hostOf('mailto:a@b.test')).toBeNull();
});

describe('the embedded page view', () => {
  beforeEach(() => {
    // The array is shared with the fake and imported, so it is emptied in place; an import cannot
    // be reassigned.
    frames.length = 0;
  });

  test('loads the page with the website as referrer, with no channel, in the ratio given', () => {
    render(<EmbeddedVideo url="https://tools.example/quiz/1" aspectRatio={4 / 3} />);
    const frame = frames[0]!;
    expect(frame.props.source).toEqual({
      url: 'https://tools.example/quiz/1',
      headers: { Referer: expect.stringMatching(/\/$/) },
    });
    expect(frame.props.onMessage).toBeUndefined();
    // Only the box is black: a page without its own background stays readable on the frame's canvas.
    expect(frame.props.backgroundColor).toBeUndefined();
    expect(screen.getByTestId('embedded-video')).toHaveStyle({ aspectRatio: 4 / 3 });
  });

  test('without a ratio it fills what its caller gives; an unsafe address is not loaded', () => {
    render(<EmbeddedVideo url="http://tools.example/quiz/1" />);
    // The box is still rendered, but no frame is ever created for the http address.
    expect(frames).toHaveLength(0);
    expect(screen.getByTestId('embedded-video')).toHaveStyle({ flex: 1 });
  });
});
