import { palette, payPalColors, withAlpha } from '../palette';
import { statusColors } from '../tokens';

function channels(color: string): number[] {
  return [1, 3, 5].map((at) => parseInt(color.slice(at, at + 2), 16));
}

/** A `#RRGGBBAA` colour laid over an opaque one, as the screen shows it. */
function over(top: string, below: string): number[] {
  const alpha = top.length > 7 ? parseInt(top.slice(7, 9), 16) / 255 : 1;
  const under = channels(below);
  return channels(top).map((c, i) => c * alpha + under[i]! * (1 - alpha));
}

function luminance(rgb: number[]): number {
  const [r, g, b] = rgb.map((c) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
}

function contrast(text: number[], fill: number[]): number {
  const [a, b] = [luminance(text), luminance(fill)].sort((x, y) => y - x);
  return (a! + 0.05) / (b! + 0.05);
}

const tint = (color: string) => over(withAlpha(color, 0.12), palette.white);

describe('small text stays readable (4.5:1) on the fills it is drawn on', () => {
  it.each([
    ['white on the pending chip', channels(palette.white), channels(statusColors.amber750)],
    ['the hours pill on its tint', channels(statusColors.amber750), tint(statusColors.amber750)],
    ['the accent word on yellow', channels(palette.deepRed), channels(palette.yellow)],
    ['the Full pill on its tint', channels(palette.deepRed), tint(palette.deepRed)],
    ['the light blue on the gold pay button', channels(payPalColors.lightBlue), channels(payPalColors.gold)],
  ])('%s', (_, text, fill) => {
    expect(contrast(text, fill)).toBeGreaterThanOrEqual(4.5);
  });
});
