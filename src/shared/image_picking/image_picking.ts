// What callers need of the image picking without loading it: the limits, the result and the
// loader. The picker and manipulator libraries stay in their own chunk (pick_image.ts), fetched
// only by the screens that pick.

import { AppLang } from '@/core/i18n/app_lang';
import { T } from '@/core/i18n/t';

/** How big a picked image may be: it is scaled down to fit, keeping its proportions. */
export interface ImageLimits {
  maxWidth: number;
  maxHeight: number;
  /** JPEG quality, 0–100. */
  quality: number;
}

/** A picture the platform could not read or write; screens say so in their language. */
export class UnreadableImage extends Error {
  constructor() {
    super(T.of(AppLang.az, 'image_unreadable'));
    this.name = 'UnreadableImage';
  }
}

/** A package's photo. */
export const PACKAGE_PHOTO: ImageLimits = { maxWidth: 800, maxHeight: 800, quality: 70 };
/** A profile photo. */
export const PROFILE_PHOTO: ImageLimits = { maxWidth: 400, maxHeight: 400, quality: 60 };

export interface PickedImage {
  /** "data:image/jpeg;base64," and the Base64 of the JPEG's bytes. */
  dataUrl: string;
  /** The bytes ÷ 1024, rounded to a whole number. */
  sizeKb: number;
}

export type PickImage = (limits: ImageLimits) => Promise<PickedImage | null>;

/** The size that fits within the limits, keeping proportions; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  { maxWidth, maxHeight }: Pick<ImageLimits, 'maxWidth' | 'maxHeight'>,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

export const isOver = (width: number, height: number, limits: ImageLimits) =>
  width > limits.maxWidth || height > limits.maxHeight;

let loading: Promise<PickImage> | undefined;

/**
 * The gallery picker, loaded on first use and kept. Screens call it once on opening, so a tap
 * finds it ready: the web's file dialog only opens in the tap's own turn of user activation.
 */
export function loadImagePicking(): Promise<PickImage> {
  if (!loading) {
    const started = import('./pick_image').then((module) => module.pickImage);
    loading = started;
    // A failed load (a lost connection on the web) is tried again by the next call.
    started.catch(() => {
      if (loading === started) loading = undefined;
    });
  }
  return loading;
}
