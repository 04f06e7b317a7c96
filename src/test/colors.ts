/** A `#RRGGBB` colour as reanimated's animated styles write it. */
export function animatedRgba(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 1)`;
}
