import { palette, withAlpha } from './palette';

/** Colours of the players, the watermark and the document reader's overlays. */
export const mediaColors = {
  /** The foot of the control bar's gradient. */
  barShade: '#0E1B33E6',
  barClear: '#0E1B3300',
  /** The unplayed part of the position track. */
  trackRest: '#FFFFFF55',
  /** Icons of a control that is not offered. */
  iconOff: '#FFFFFF66',
  /** The paused shade, from its centre to its edge. */
  shadeCentre: '#0B142659',
  shadeEdge: '#0B1426B8',
  watermarkBox: '#00000047',
  white70: withAlpha(palette.white, 0.7),
  white60: withAlpha(palette.white, 0.6),
  /** The reader's search matches: all, and the current one. */
  match: withAlpha(palette.yellow, 0.45),
  matchCurrent: withAlpha(palette.red, 0.35),
  navyShadow: withAlpha(palette.navy, 0.25),
} as const;

/** Timings of the players. */
export const mediaMotion = {
  /** The control bar hides this long after the last touch while playing. */
  controlsHideMs: 3000,
  controlsFadeMs: 250,
  /** One leg of the watermark's drift; it runs forward, then back. */
  watermarkDriftMs: 48_000,
  /** The reader's go-to-page glide. */
  pageGlideMs: 200,
} as const;
