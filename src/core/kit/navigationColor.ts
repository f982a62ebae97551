// What React Navigation asks of the `color` package, on React Native's own colour
// parser (processColor). The native stack's header, and the navigation kit's header,
// search bar, button and badge, read a colour's alpha and lightness and make a faded
// or darker one; `color` does that through every colour
// model there is (about 40 KB of the Android bundle's bytecode with its converters).
// metro.config.js sends the navigation packages' imports of `color` here. A colour
// comes back as rgb()/rgba(), the form React Native draws, where `color` may write
// the same colour as hsl().
import { processColor } from 'react-native';

type Rgb = [number, number, number];

function hslOf([r, g, b]: Rgb): Rgb {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rr
      ? (gg - bb) / d + (gg < bb ? 6 : 0)
      : max === gg
        ? (bb - rr) / d + 2
        : (rr - gg) / d + 4;
  return [h / 6, s, l];
}

function rgbOf([h, s, l]: Rgb): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255];
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [channel(h + 1 / 3) * 255, channel(h) * 255, channel(h - 1 / 3) * 255];
}

const clamp = (n: number) => Math.max(0, Math.min(1, n));

export class NavigationColor {
  private constructor(
    private readonly rgb: Rgb,
    private readonly valpha: number,
  ) {}

  /** Any colour React Native draws; nothing (as `color` takes it) is black. */
  static of(value?: string | null): NavigationColor {
    if (value == null) return new NavigationColor([0, 0, 0], 1);
    const argb = processColor(value);
    if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${value}`);
    // 0xAARRGGBB, signed on Android
    const n = argb >>> 0;
    const rgb: Rgb = [(n >>> 16) & 255, (n >>> 8) & 255, n & 255];
    // the alpha as the parser read it, rounded back to the two places a style has
    return new NavigationColor(rgb, Math.round(((n >>> 24) / 255) * 100) / 100);
  }

  alpha(): number;
  alpha(value: number): NavigationColor;
  alpha(value?: number): number | NavigationColor {
    return value === undefined ? this.valpha : new NavigationColor(this.rgb, clamp(value));
  }

  fade(ratio: number): NavigationColor {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  darken(ratio: number): NavigationColor {
    const [h, s, l] = hslOf(this.rgb);
    return new NavigationColor(rgbOf([h, s, clamp(l - l * ratio)]), this.valpha);
  }

  /** `color`'s own test (YIQ): light from 128 up. */
  isDark(): boolean {
    const [r, g, b] = this.rgb;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight(): boolean {
    return !this.isDark();
  }

  string(): string {
    const [r, g, b] = this.rgb.map(Math.round);
    return this.valpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.valpha})`;
  }

  toString(): string {
    return this.string();
  }
}

/** Called as `Color(value)`, the way the navigation packages call `color`. */
export default function Color(value?: string | null): NavigationColor {
  return NavigationColor.of(value);
}
