import { applyBridgeMessage, initialBridgeState, type BridgeState } from '../ui/player/bridge_state';
import { playerPageNavigation, thumbnailAddress } from '../ui/player/branded_video_player';
import { commandScript, youtubePlayerPage } from '../ui/player/youtube_player_page';

// Jest lifts this call above the imports, so the fake has to be required inside the factory and
// cannot be an imported name.
jest.mock('@/core/platform/web_frame', () => jest.requireActual('@/test/fakes/web_frame').fakeWebFrameModule);

/**
 * The two hosts have different uses: scriptHost serves the API script, while playerHost is passed
 * to the hosted player as its host option. Distinct values let a mix-up show.
 */
const hosts = { scriptHost: 'https://video.test', playerHost: 'https://private.video.test' };

/** What the page hands the hosted player; the tests read its callbacks and match the rest. */
type HostedOptions = Record<string, unknown> & {
  events: { onReady: (event: object) => void; onStateChange: (event: { data: number }) => void };
};

/** Runs the page's script against a stand-in page and hosted player, and hands back its functions. */
function runPage(options: { width?: number; height?: number; ratio?: number; tracks?: unknown[] } = {}) {
  const html = youtubePlayerPage('abc_DEF-123', hosts);
  // The script is cut out of the real page text, so the tests run what the page would run and not
  // a copy of it.
  const script = /<script>([\s\S]*?)<\/script>/.exec(html)![1]!;
  const sent: Record<string, unknown>[] = [];
  const box = { style: {} as Record<string, string> };
  // The default area of 400 by 225 is what the layout numbers below are worked out from.
  const wrap = { clientWidth: options.width ?? 400, clientHeight: options.height ?? 225 };
  const appended: { src?: string }[] = [];
  const document = {
    getElementById: (id: string) => (id === 'wrap' ? wrap : id === 'box' ? box : null),
    // A plain object is enough for the script tag: the page sets src on it and head.appendChild
    // records it, with nothing loaded.
    createElement: () => ({}),
    head: { appendChild: (tag: { src?: string }) => appended.push(tag) },
  };
  const window: Record<string, unknown> = {
    devicePixelRatio: options.ratio ?? 2,
    Bridge: { postMessage: (text: string) => sent.push(JSON.parse(text)) },
    // Listeners are dropped, so nothing here can trigger a window event; layout runs only when the
    // page itself calls it.
    addEventListener: () => undefined,
  };
  // options stays null until the page constructs a Player. quality and time can be changed by a
  // test between ticks, because the getters read them on each call.
  const hosted = {
    options: null as null | HostedOptions,
    calls: [] as string[],
    quality: 'hd720',
    time: 3,
  };
  // Each control method logs a short text, so one list shows both which calls were made and their
  // order.
  class Player {
    constructor(id: string, opts: HostedOptions) {
      hosted.options = { id, ...opts };
    }
    playVideo = () => hosted.calls.push('play');
    pauseVideo = () => hosted.calls.push('pause');
    seekTo = (s: number, ahead: boolean) => hosted.calls.push(`seek ${s} ${ahead}`);
    setPlaybackRate = (r: number) => hosted.calls.push(`rate ${r}`);
    getDuration = () => 120;
    getCurrentTime = () => hosted.time;
    getPlaybackQuality = () => hosted.quality;
    loadModule = (m: string) => hosted.calls.push(`load ${m}`);
    unloadModule = (m: string) => hosted.calls.push(`unload ${m}`);
    getOption = (_m: string, option: string) => (option === 'tracklist' ? (options.tracks ?? []) : {});
    setOption = (_m: string, _o: string, v: { languageCode: string }) =>
      hosted.calls.push(`track ${v.languageCode}`);
  }
  // The three parameters take the place of the globals of the same name. Timers are not among
  // them, so the script uses the global ones, and Jest's fake timers can drive it. The added
  // return line exposes functions that otherwise stay local to the script.
  const page = new Function(
    'window',
    'document',
    'YT',
    `${script}\nreturn { cmd: cmd, layout: layout, mode: function () { return mode; } };`,
  )(window, document, { Player }) as { cmd: (n: string, v: unknown) => void; layout: () => void };
  // The order matters: the API callback makes the page construct its Player, which fills
  // hosted.options, and only then is there an onReady to call.
  const ready = () => {
    (window.onYouTubeIframeAPIReady as () => void)();
    hosted.options!.events.onReady({});
  };
  const stateChange = (data: number) => hosted.options!.events.onStateChange({ data });
  return { html, page, sent, box, wrap, window, hosted, appended, ready, stateChange };
}

describe('the player page', () => {
  test('re-checks the video id and inserts it, and the hosts, only as JSON', () => {
    expect(() => youtubePlayerPage('abc"</script>', hosts)).toThrow();
    expect(() => youtubePlayerPage('short', hosts)).toThrow();
    // A closing script tag inside a host would end the script early, so it must not appear in the
    // page as written.
    const html = youtubePlayerPage('abc_DEF-123', { ...hosts, scriptHost: 'https://v.test/</script><b>' });
    expect(html).toContain('var VIDEO_ID = "abc_DEF-123";');
    expect(html).not.toContain('</script><b>');
    expect(html).toContain('user-scalable=no');
  });

  test('loads the service script from its host and makes the hosted player with the parameters', () => {
    const { appended, ready, hosted } = runPage();
    // The tag is added as soon as the script runs, before the API has reported itself ready.
    expect(appended[0]!.src).toBe('https://video.test/iframe_api');
    ready();
    expect(hosted.options).toMatchObject({
      id: 'player',
      host: 'https://private.video.test',
      videoId: 'abc_DEF-123',
      playerVars: {
        controls: 0,
        disablekb: 1,
        fs: 0,
        rel: 0,
        iv_load_policy: 3,
        modestbranding: 1,
        playsinline: 1,
      },
    });
  });

  // In auto mode the box is 60 px taller at top and bottom: 225 + 120 = 345, shifted by -60. In
  // high mode at ratio 2 it is laid out 540 px tall plus 120, then scaled by 225 / 540, so its
  // width is 400 / (225 / 540) = 960 and its top -25. At ratio 1 the height is 1080 instead, which
  // gives the same number of device pixels.
  test.each([
    // mode, captions, ratio → box width, height, top, left, scale
    ['auto', false, 2, [400, 345, -60, 0, 1]],
    ['auto', true, 2, [400, 345, -60 * (225 / 285), (400 - 400 * (225 / 285)) / 2, 225 / 285]],
    ['high', false, 2, [400 / (225 / 540), 660, -60 * (225 / 540), 0, 225 / 540]],
    ['high', false, 1, [400 / (225 / 1080), 1200, -60 * (225 / 1080), 0, 225 / 1080]],
    ['low', false, 2, [400 / (225 / 72), 144, -36 * (225 / 72), 0, 225 / 72]],
    // "Data saver" waits at the auto size while subtitles are on.
    ['low', true, 2, [400, 345, -60 * (225 / 285), (400 - 400 * (225 / 285)) / 2, 225 / 285]],
  ])('layout in mode %p with subtitles %p at pixel ratio %p', (mode, captionsOn, ratio, expected) => {
    const { page, box, ready } = runPage({ ratio, tracks: [{ languageCode: 'en' }] });
    ready();
    // Subtitles are switched on before the mode is set, so the 'low' row checks that the mode
    // takes the subtitle state into account when it is chosen.
    if (captionsOn) page.cmd('cc', true);
    page.cmd('quality', mode);
    const [width, height, top, left, scale] = expected as number[];
    // The styles are strings with units and the expected values are fractions, so they are parsed
    // and compared with a tolerance.
    expect(parseFloat(box.style.width!)).toBeCloseTo(width!, 6);
    expect(parseFloat(box.style.height!)).toBeCloseTo(height!, 6);
    expect(parseFloat(box.style.top!)).toBeCloseTo(top!, 6);
    expect(parseFloat(box.style.left!)).toBeCloseTo(left!, 6);
    expect(parseFloat(/scale\(([^)]+)\)/.exec(box.style.transform!)![1]!)).toBeCloseTo(scale!, 6);
  });

  test('a page of no size lays out nothing', () => {
    const { box } = runPage({ width: 0 });
    // With a width of 0 the style object must stay untouched, not hold zero or NaN sizes.
    expect(box.style).toEqual({});
  });

  test('ignores commands until the hosted player exists; then plays, seeks ahead, sets the rate', () => {
    const { page, hosted, ready } = runPage();
    page.cmd('play', null);
    // The early command is dropped and not queued: after ready the list holds one 'play', from the
    // second call.
    expect(hosted.calls).toEqual([]);
    ready();
    page.cmd('play', null);
    page.cmd('seek', 42);
    page.cmd('rate', 1.5);
    page.cmd('seek', 'x');
    page.cmd('pause', null);
    // The seek to 'x' leaves no entry, so a value that is not a number never reaches the hosted
    // player.
    expect(hosted.calls).toEqual(['play', 'seek 42 true', 'rate 1.5', 'pause']);
  });

  test('speaks the bridge: ready, state, time every 500 ms from the first play, quality labels', () => {
    jest.useFakeTimers();
    try {
      const { sent, ready, stateChange, hosted, page } = runPage();
      ready();
      stateChange(1);
      jest.advanceTimersByTime(1000);
      stateChange(2);
      jest.advanceTimersByTime(500);
      // Ticks fall at 500, 1000 and 1500 ms after the first play. The first also reports the
      // quality label, and the second does not because the label is unchanged. The third comes
      // after the pause, so time messages continue while the video is paused.
      expect(sent).toEqual([
        { type: 'ready', duration: 120 },
        { type: 'state', state: 1 },
        { type: 'time', position: 3, duration: 120 },
        { type: 'quality', mode: 'auto', label: '720p' },
        { type: 'time', position: 3, duration: 120 },
        { type: 'state', state: 2 },
        { type: 'time', position: 3, duration: 120 },
      ]);
      // The first play unloads the subtitles the service may have shown of its own.
      expect(hosted.calls).toContain('unload captions');
      sent.length = 0;
      page.cmd('quality', 'high');
      page.cmd('quality', 'high');
      // A quality command is answered each time, even when neither the mode nor the label has
      // changed.
      expect(sent).toEqual([
        { type: 'quality', mode: 'high', label: '720p' },
        { type: 'quality', mode: 'high', label: '720p' },
      ]);
      // A quality name the page has no label for produces no message, not even in reply to a
      // command.
      hosted.quality = 'weird';
      sent.length = 0;
      page.cmd('quality', 'low');
      expect(sent).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  test('subtitles pick an English track; without any track the page reports none 900 ms later', () => {
    jest.useFakeTimers();
    try {
      // The English track is second in the list and written in capitals with a region, so the
      // choice can depend neither on position nor on exact spelling.
      const english = runPage({ tracks: [{ languageCode: 'fr' }, { languageCode: 'EN-gb' }] });
      english.ready();
      english.page.cmd('cc', true);
      jest.advanceTimersByTime(900);
      // The captions module has to be loaded before a track can be set on it.
      expect(english.hosted.calls).toEqual(['load captions', 'track EN-gb']);
      expect(english.sent.at(-1)).toEqual({ type: 'cc', on: true, none: false });

      const none = runPage({ tracks: [] });
      none.ready();
      none.page.cmd('cc', true);
      // The page first answers that subtitles are on, then takes it back after 900 ms once the
      // track list is still empty. A listener must therefore accept the later message as a
      // correction.
      expect(none.sent.at(-1)).toEqual({ type: 'cc', on: true, none: false });
      jest.advanceTimersByTime(900);
      expect(none.sent.at(-1)).toEqual({ type: 'cc', on: false, none: true });
    } finally {
      jest.useRealTimers();
    }
  });
});

test('command scripts carry their name and value as JSON', () => {
  // A command without a value is written with null, so the script is still a complete call with
  // two arguments.
  expect(commandScript('play')).toBe('cmd("play", null)');
  expect(commandScript('seek', 12.5)).toBe('cmd("seek", 12.5)');
  expect(commandScript('quality', 'low')).toBe('cmd("quality", "low")');
  expect(commandScript('cc', true)).toBe('cmd("cc", true)');
});

test('the page may load only itself at the website origin; thumbnails come from the thumbnail host', () => {
  expect(playerPageNavigation('https://site.test/', 'https://site.test/')).toBe(true);
  // The whole address must match: another path on the same origin is refused as well.
  expect(playerPageNavigation('https://site.test/watch', 'https://site.test/')).toBe(false);
  expect(playerPageNavigation('https://www.video.test/', 'https://site.test/')).toBe(false);
  expect(thumbnailAddress('abc_DEF-123', 'https://pics.test')).toBe(
    'https://pics.test/vi/abc_DEF-123/hqdefault.jpg',
  );
});

describe('bridge messages', () => {
  // Applies the texts one after another as the player would receive them. A null step keeps the
  // state as it was, and watched positions are gathered apart from it.
  const run = (texts: string[], from: BridgeState = initialBridgeState) => {
    let state = from;
    const watched: { position: number; duration: number }[] = [];
    for (const text of texts) {
      const step = applyBridgeMessage(state, text);
      if (!step) continue;
      if (step.watched) watched.push(step.watched);
      state = step.state;
    }
    return { state, watched };
  };
  const m = (value: unknown) => JSON.stringify(value);

  test('ready, play, time and end: watching is reported only for time while playing', () => {
    // Position 0 comes before the first play and 6.5 after the pause, so neither counts as
    // watched. The message for position 6 has no duration and keeps the 90 known from before.
    const { state, watched } = run([
      m({ type: 'ready', duration: 90 }),
      m({ type: 'time', position: 0, duration: 90 }),
      m({ type: 'state', state: 1 }),
      m({ type: 'time', position: 5, duration: 90 }),
      m({ type: 'time', position: 6 }),
      m({ type: 'state', state: 2 }),
      m({ type: 'time', position: 6.5, duration: 90 }),
      m({ type: 'state', state: 0 }),
    ]);
    expect(watched).toEqual([
      { position: 5, duration: 90 },
      { position: 6, duration: 90 },
    ]);
    expect(state).toMatchObject({ ready: true, started: true, playing: false, ended: true, position: 6.5 });
  });

  test('buffering after the first play keeps it started but not playing', () => {
    // State 3 follows state 1 here: playing turns false, but started stays true and ended stays
    // false.
    const { state } = run([m({ type: 'state', state: 1 }), m({ type: 'state', state: 3 })]);
    expect(state).toMatchObject({ started: true, playing: false, ended: false });
  });

  test('subtitles, quality and errors', () => {
    // The second subtitle message overrides the first, so the state must end with subtitles off
    // and marked as absent.
    const { state } = run([
      m({ type: 'cc', on: true, none: false }),
      m({ type: 'cc', on: false, none: true }),
      m({ type: 'quality', mode: 'high', label: '1080p' }),
      m({ type: 'error', code: 150 }),
    ]);
    expect(state).toMatchObject({
      captionsOn: false,
      captionsNone: true,
      qualityLabel: '1080p',
      error: true,
    });
  });

  // The rows cover texts that do not parse and texts that parse to the wrong shape. 1e999 is valid
  // JSON that JavaScript reads as Infinity, so a check for a number alone would let it through.
  test.each([
    ['not JSON', 'hello'],
    ['not an object', '[1,2]'],
    ['a JSON text', '"ready"'],
    ['of no known type', m({ type: 'navigate', to: 'https://x.test' })],
    ['without a type', m({ duration: 3 })],
    ['a text position', m({ type: 'time', position: '5' })],
    ['a state that is not a number', m({ type: 'state', state: 'playing' })],
    ['an unbounded duration', '{"type":"ready","duration":1e999}'],
  ])('a message %s changes nothing', (_case, text) => {
    // The result is null and not an unchanged state, which lets the caller tell that there is
    // nothing to update.
    expect(applyBridgeMessage(initialBridgeState, text)).toBeNull();
  });
});
