import { passingShade } from './contrast';
import { lerpColor } from './palette';

/** A box tinted with a colour and the text that reads on it. */
export interface Tinted {
  background: string;
  text: string;
}

// Screens ask on every render, and a theme fade asks again each frame: the answers are kept, and
// dropped whole once a few fades' worth has piled up.
const kept = new Map<string, Tinted>();
const KEEP_AT_MOST = 512;

/**
 * A chip, badge or banner: `amount` of `color` over `base`, and the nearest shade of `text` (the
 * colour itself unless named) that passes AA on that tint.
 */
export function tinted(base: string, color: string, amount: number, text = color): Tinted {
  const key = `${base}|${color}|${amount}|${text}`;
  let found = kept.get(key);
  if (found === undefined) {
    const background = lerpColor(base, color, amount);
    found = { background, text: passingShade(text, [background]) };
    if (kept.size >= KEEP_AT_MOST) kept.clear();
    kept.set(key, found);
  }
  return found;
}
