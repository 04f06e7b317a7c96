/*
 * Builds the web page that hosts the video and the script text that controls it. The page loads
 * the service's script, which calls the ready function to create the player. From then on its
 * events leave as JSON messages through Bridge, with the time sent every 500 ms once playback has
 * started, and commands come in as calls to cmd. The page's layout function makes the player
 * taller than the visible area and shifts it up, so its top and bottom strips fall outside the
 * clipped wrapper.
 */
import { config } from '@/core/config/config';

/**
 * Anchored at both ends, so the whole string must fit: abc_DEF-123 passes with 11 characters,
 * while abc is too short and any quote, slash or space fails.
 */
const VIDEO_ID = /^[A-Za-z0-9_-]{6,20}$/;

/**
 * The script host gets /iframe_api appended, so it is given without a trailing slash. The player
 * host is passed to the player unchanged.
 */
export interface VideoServiceHosts {
  scriptHost: string;
  playerHost: string;
}

/** A value as JSON that is safe inside an inline script element. */
function scriptJson(value: unknown): string {
  // JSON leaves angle brackets as they are, so a string holding a closing script tag would end the
  // inline script early. The escapes read back as the same characters. U+2028 and U+2029 are legal
  // in JSON but counted as line breaks inside older JavaScript string literals, which would break
  // the script.
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The hosted player's parameters: none of the service's own controls, strips or suggestions. */
export const playerParameters = {
  controls: 0,
  disablekb: 1,
  fs: 0,
  rel: 0,
  iv_load_policy: 3,
  modestbranding: 1,
  playsinline: 1,
  cc_load_policy: 0,
  showinfo: 0,
} as const;

/**
 * Keys are the names the hosted player reports for its current quality. The page looks up own
 * properties only and sends an empty label for a name not listed here. It sends a label only when
 * it differs from the last one, except after a quality command, which clears the remembered label
 * first.
 */
export const qualityLabels: Record<string, string> = {
  highres: '4320p',
  hd2880: '2880p',
  hd2160: '2160p',
  hd1440: '1440p',
  hd1080: '1080p',
  hd720: '720p',
  large: '480p',
  medium: '360p',
  small: '240p',
  tiny: '144p',
};

// The page's script. It reaches the app only through `Bridge` and obeys only `cmd`.
const PAGE_SCRIPT = String.raw`
var player = null, timer = null, mode = 'auto', captionsOn = false, started = false, lastQuality = '';
function send(m) {
  if (window.Bridge && typeof window.Bridge.postMessage === 'function') window.Bridge.postMessage(JSON.stringify(m));
}
function layout() {
  var wrap = document.getElementById('wrap'), box = document.getElementById('box');
  var w = wrap.clientWidth, h = wrap.clientHeight;
  if (!w || !h) return;
  var r = window.devicePixelRatio || 1;
  var use = mode === 'low' && captionsOn ? 'auto' : mode;
  var inner = use === 'high' ? Math.max(1080 / r + 120, h + 120) : use === 'low' ? Math.max(240 / r, 144) : h + 120;
  var strip = use === 'low' ? Math.min(60, inner / 4) : 60;
  var picture = inner - 2 * strip, scale = h / picture;
  var below = captionsOn ? strip : 0, fit = picture / (picture + below);
  box.style.width = w / scale + 'px';
  box.style.height = inner + 'px';
  box.style.top = -strip * scale * fit + 'px';
  box.style.left = (w - w * fit) / 2 + 'px';
  box.style.transform = 'scale(' + scale * fit + ')';
}
function quality() {
  if (!player || typeof player.getPlaybackQuality !== 'function') return;
  var name = player.getPlaybackQuality();
  var label = Object.prototype.hasOwnProperty.call(LABELS, name) ? LABELS[name] : '';
  if (label !== lastQuality) {
    lastQuality = label;
    send({ type: 'quality', mode: mode, label: label });
  }
}
function captions(on) {
  if (!player) return;
  try {
    if (on) {
      player.loadModule('captions');
      setTimeout(function () {
        try {
          var tracks = player.getOption('captions', 'tracklist') || [], track = null;
          for (var i = 0; i < tracks.length; i++) {
            var code = tracks[i] && tracks[i].languageCode;
            if (typeof code === 'string' && code.toLowerCase().indexOf('en') === 0) { track = tracks[i]; break; }
          }
          if (!track && tracks.length) track = tracks[0];
          if (track) player.setOption('captions', 'track', { languageCode: track.languageCode });
          var active = player.getOption('captions', 'track');
          if (!track && !(active && active.languageCode)) {
            captionsOn = false;
            layout();
            send({ type: 'cc', on: false, none: true });
          }
        } catch (e) {}
      }, 900);
    } else {
      player.unloadModule('captions');
    }
  } catch (e) {}
  captionsOn = on;
  layout();
  send({ type: 'cc', on: on, none: false });
}
function tick() {
  if (timer) clearInterval(timer);
  timer = setInterval(function () {
    if (player && typeof player.getCurrentTime === 'function') {
      send({ type: 'time', position: player.getCurrentTime(), duration: player.getDuration() });
      quality();
    }
  }, 500);
}
function finite(value) { return typeof value === 'number' && isFinite(value); }
function cmd(name, value) {
  if (!player) return;
  if (name === 'play') player.playVideo();
  else if (name === 'pause') player.pauseVideo();
  else if (name === 'seek' && finite(value)) player.seekTo(value, true);
  else if (name === 'rate' && finite(value)) player.setPlaybackRate(value);
  else if (name === 'cc') captions(!!value);
  else if (name === 'quality') {
    mode = value === 'high' || value === 'low' ? value : 'auto';
    layout();
    lastQuality = '';
    quality();
  }
}
window.onYouTubeIframeAPIReady = function () {
  var created = new YT.Player('player', {
    host: PLAYER_HOST,
    videoId: VIDEO_ID,
    playerVars: PARAMETERS,
    events: {
      onReady: function () {
        layout();
        send({ type: 'ready', duration: player.getDuration() });
      },
      onStateChange: function (event) {
        send({ type: 'state', state: event.data });
        if (event.data === 1) {
          if (!started) {
            started = true;
            if (!captionsOn) { try { player.unloadModule('captions'); } catch (e) {} }
          }
          tick();
        }
      },
      onPlaybackQualityChange: function () { quality(); },
      onError: function (event) { send({ type: 'error', code: event.data }); }
    }
  });
  player = created;
};
layout();
window.addEventListener('resize', layout);
`;

/**
 * The app's own page around the hosted video player: the service's controls
 * and strips out of view, a shield over it so no touch reaches it, and a
 * channel to the app. The id is checked again here and inserted as JSON.
 */
export function youtubePlayerPage(videoId: string, hosts: VideoServiceHosts = config.video): string {
  // Throws before any markup is built, so a caller must be ready for an exception when the id
  // comes from outside.
  if (!VIDEO_ID.test(videoId)) throw new Error('Not a video id.');
  // These become globals that the page script refers to by name, so renaming one means changing
  // the script text too. They are kept apart because the script is a raw string with nothing
  // filled in.
  const constants = [
    `var VIDEO_ID = ${scriptJson(videoId)};`,
    `var PLAYER_HOST = ${scriptJson(hosts.playerHost)};`,
    `var PARAMETERS = ${scriptJson(playerParameters)};`,
    `var LABELS = ${scriptJson(qualityLabels)};`,
    `var API_SCRIPT = ${scriptJson(`${hosts.scriptHost}/iframe_api`)};`,
  ].join('\n');
  // The order matters. The wrap and box elements stand before the script because it calls layout
  // at once and looks them up. The script tag for the service is added last, when the ready
  // function it calls is already defined. At a height of 200 in auto mode the box is 320 tall and
  // starts at -60, which leaves the middle 200 in view; with captions on it is scaled by 200 /
  // 260, so the lower strip comes into view as well.
  return `<!DOCTYPE html>
<html>
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<style>
html, body { margin: 0; padding: 0; height: 100%; background: #000; overflow: hidden; }
#wrap { position: absolute; inset: 0; overflow: hidden; }
#box { position: absolute; left: 0; top: -60px; width: 100%; height: calc(100% + 120px); pointer-events: none; transform-origin: 0 0; }
#box iframe, #player { width: 100%; height: 100%; border: 0; }
#shield { position: absolute; inset: 0; background: transparent; z-index: 2; }
</style>
</head>
<body>
<div id="wrap"><div id="box"><div id="player"></div></div><div id="shield"></div></div>
<script>
${constants}
${PAGE_SCRIPT}
(function () {
  var tag = document.createElement('script');
  tag.src = API_SCRIPT;
  document.head.appendChild(tag);
})();
</script>
</body>
</html>`;
}

/** The script text that gives the page one command. */
export function commandScript(name: string, value: unknown = null): string {
  // Seeking to 42.5 gives cmd("seek", 42.5). Both parts are written as JSON, so quotes in a string
  // cannot break the call. A value left out becomes null, and so does Infinity or NaN, which the
  // page ignores for seek and rate. The page also drops any command that arrives before its player
  // exists, so commands are of use only once the page has reported ready.
  return `cmd(${JSON.stringify(name)}, ${JSON.stringify(value ?? null)})`;
}
