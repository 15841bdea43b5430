import { PixelRatio } from 'react-native';

import type { PackageModel } from '@/core/models/package_model';

// Every card has a fixed geometry, so the home list knows each card's height and place without
// measuring it (measuring every card as it mounts is what made a long feed stutter on the web).
export const CARD_GUTTER = 16;
export const CARD_GAP = 14;
export const BODY_PADDING = { top: 12, bottom: 14 } as const;
export const LINE_GAP = 6;
const LINE_HEIGHTS = { small: 16, title: 22, price: 28 } as const;

export interface PackageCardMetrics {
  /** The 16 : 9 picture across the card, in whole points. */
  imageHeight: number;
  /** Each line's height, grown with the system's text size. */
  lines: { small: number; title: number; price: number };
  /** The whole cell, gap below included, with and without the restaurant line. */
  withRestaurant: number;
  withoutRestaurant: number;
}

export function packageCardMetrics(
  listWidth: number,
  borderWidth: number,
  fontScale: number = PixelRatio.getFontScale(),
): PackageCardMetrics {
  const imageWidth = Math.max(0, listWidth - 2 * CARD_GUTTER - 2 * borderWidth);
  const imageHeight = Math.round((imageWidth * 9) / 16);
  const lines = {
    small: Math.ceil(LINE_HEIGHTS.small * fontScale),
    title: Math.ceil(LINE_HEIGHTS.title * fontScale),
    price: Math.ceil(LINE_HEIGHTS.price * fontScale),
  };
  const withoutRestaurant =
    2 * borderWidth +
    imageHeight +
    BODY_PADDING.top +
    lines.title +
    LINE_GAP +
    lines.small +
    LINE_GAP +
    lines.price +
    BODY_PADDING.bottom +
    CARD_GAP;
  return {
    imageHeight,
    lines,
    withoutRestaurant,
    withRestaurant: withoutRestaurant + lines.small + LINE_GAP,
  };
}

/** The height of a package's cell in the list. */
export function packageCardHeight(pkg: PackageModel, metrics: PackageCardMetrics): number {
  return pkg.restaurant !== undefined ? metrics.withRestaurant : metrics.withoutRestaurant;
}
