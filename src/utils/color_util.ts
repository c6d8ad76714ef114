export class ColorUtil {
  private constructor() {}

  /** An opaque colour ("#RRGGBB") whose red, green and blue each lie in 30..229. */
  static randomColor(random: () => number = Math.random): string {
    const channel = () => 30 + Math.min(199, Math.floor(random() * 200));
    const [r, g, b] = [channel(), channel(), channel()];
    return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }
}
