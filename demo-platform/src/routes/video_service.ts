import type { IncomingMessage } from 'node:http';

import { demoMedia } from '../data/files';
import { jpegPicture } from '../files/formats';
import type { Reply } from '../http';
import type { DemoRegistry } from '../registry';

/**
 * A stand-in for the hosted video service under /video-service/: its player
 * script (the published player object, playing real demo media in a video
 * element and raising the same events), its pictures and its media. A build
 * pointed here plays hosted-video lessons without a network.
 */
const PREFIX = '/video-service/';

/** The one video the stand-in knows; it has English subtitles. */
export const DEMO_VIDEO_ID = 'qmDemoClip01';
/** The same clip without any subtitles. */
export const DEMO_VIDEO_NO_CAPTIONS = 'qmDemoClip02';

const known = new Set([DEMO_VIDEO_ID, DEMO_VIDEO_NO_CAPTIONS]);

const PLAYER_SCRIPT = String.raw`(function () {
  var KNOWN = ${JSON.stringify([...known])};
  var NO_CAPTIONS = ${JSON.stringify(DEMO_VIDEO_NO_CAPTIONS)};
  function Player(elementId, options) {
    var self = this, events = options.events || {}, id = options.videoId;
    var holder = document.getElementById(elementId);
    var video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.preload = 'auto';
    video.style.width = '100%';
    video.style.height = '100%';
    video.style.background = '#000';
    holder.parentNode.replaceChild(video, holder);
    var state = -1, captions = false, track = null;
    function fire(name, data) {
      if (typeof events[name] === 'function') setTimeout(function () { events[name]({ target: self, data: data }); }, 0);
    }
    function setState(next) {
      if (next === state) return;
      state = next;
      fire('onStateChange', next);
    }
    video.addEventListener('playing', function () { setState(1); });
    video.addEventListener('pause', function () { if (!video.ended) setState(2); });
    video.addEventListener('waiting', function () { setState(3); });
    video.addEventListener('ended', function () { setState(0); });
    video.addEventListener('resize', function () { fire('onPlaybackQualityChange', self.getPlaybackQuality()); });
    video.addEventListener('error', function () { fire('onError', 100); });
    video.addEventListener('loadedmetadata', function () { fire('onReady'); }, { once: true });
    if (KNOWN.indexOf(id) < 0) { setTimeout(function () { fire('onError', 100); }, 0); return; }
    video.src = options.host + '/media/' + encodeURIComponent(id) + '.webm';
    this.playVideo = function () { var p = video.play(); if (p && p.catch) p.catch(function () {}); };
    this.pauseVideo = function () { video.pause(); };
    this.seekTo = function (seconds) { video.currentTime = seconds; };
    this.setPlaybackRate = function (rate) { video.playbackRate = rate; };
    this.getDuration = function () { return isFinite(video.duration) ? video.duration : 0; };
    this.getCurrentTime = function () { return video.currentTime; };
    this.getPlaybackQuality = function () {
      var h = video.getBoundingClientRect().height * (window.devicePixelRatio || 1);
      return h >= 500 ? 'hd720' : h >= 300 ? 'large' : h >= 200 ? 'medium' : 'small';
    };
    this.loadModule = function (name) { if (name === 'captions') captions = true; };
    this.unloadModule = function (name) { if (name === 'captions') captions = false; };
    this.getOption = function (module, option) {
      if (module !== 'captions') return undefined;
      if (option === 'tracklist') return id === NO_CAPTIONS ? [] : [{ languageCode: 'en', displayName: 'English' }];
      if (option === 'track') return captions && track ? track : {};
      return undefined;
    };
    this.setOption = function (module, option, value) { if (module === 'captions' && option === 'track') track = value; };
  }
  window.YT = { Player: Player };
  if (typeof window.onYouTubeIframeAPIReady === 'function') setTimeout(window.onYouTubeIframeAPIReady, 0);
})();
`;

let thumbnail: Buffer | null = null;
function thumbnailPicture(): Buffer {
  // A sunrise over the sea: sky, sun and water in flat blocks.
  thumbnail ??= jpegPicture(64, 36, (bx, by) => {
    if (by >= 3) return [38, 92, 150];
    if (bx >= 3 && bx <= 4 && by === 2) return [255, 214, 102];
    return [250, 190, 150];
  });
  return thumbnail;
}

/** The bytes of a media answer, honouring one byte range so that the player can seek. */
function ranged(req: IncomingMessage, bytes: Buffer, contentType: string): Reply {
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) {
    return {
      status: 200,
      raw: bytes,
      contentType,
      headers: { 'Accept-Ranges': 'bytes', 'Content-Length': String(bytes.length) },
    };
  }
  let start = range[1] === '' ? bytes.length - Number(range[2]) : Number(range[1]);
  let end = range[1] === '' || range[2] === '' ? bytes.length - 1 : Number(range[2]);
  start = Math.max(0, start);
  end = Math.min(end, bytes.length - 1);
  if (start > end) {
    return { status: 416, raw: '', contentType, headers: { 'Content-Range': `bytes */${bytes.length}` } };
  }
  return {
    status: 206,
    raw: bytes.subarray(start, end + 1),
    contentType,
    headers: {
      'Accept-Ranges': 'bytes',
      'Content-Range': `bytes ${start}-${end}/${bytes.length}`,
      'Content-Length': String(end - start + 1),
    },
  };
}

const missing: Reply = { status: 404, contentType: 'text/plain; charset=utf-8', raw: 'No such video.' };

function serveVideoService(req: IncomingMessage, pathname: string): Reply {
  const rest = pathname.slice(PREFIX.length);
  if (rest === 'iframe_api') {
    return { status: 200, contentType: 'text/javascript; charset=utf-8', raw: PLAYER_SCRIPT };
  }
  const media = /^media\/([A-Za-z0-9_-]{6,20})\.webm$/.exec(rest);
  if (media) return known.has(media[1]!) ? ranged(req, demoMedia('demo-clip.webm'), 'video/webm') : missing;
  const picture = /^vi\/([A-Za-z0-9_-]{6,20})\/hqdefault\.jpg$/.exec(rest);
  if (picture && known.has(picture[1]!))
    return { status: 200, contentType: 'image/jpeg', raw: thumbnailPicture() };
  return missing;
}

/**
 * An embedded lesson page. The app opens it on another origin of the demo
 * (localhost instead of 127.0.0.1): a link within its host, and one to
 * another host, which the app's view refuses.
 */
const embeddedPage = (): Reply => ({
  status: 200,
  contentType: 'text/html; charset=utf-8',
  raw: `<!DOCTYPE html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>Tide tables</title>
<style>body{font-family:sans-serif;margin:16px;color:#14274A}a{display:block;margin:12px 0}</style></head>
<body><h1>Tide tables</h1><p>High tide is at six o'clock; low tide is at noon.</p>
<a id="same-host" href="/embedded/lesson-page?part=2">Next part</a>
<a id="other-host" href="https://elsewhere.example/">Another site</a></body></html>`,
});

/** The stand-in lives on the site beside the API, with the embedded lesson page. */
export function registerVideoService(registry: DemoRegistry): void {
  registry.prefix(PREFIX, (req, _store, pathname) => serveVideoService(req, pathname));
  registry.page('/embedded/lesson-page', embeddedPage);
}
