// jpeg-js's encoder alone: its index also loads the decoder, which picking never needs.
declare module 'jpeg-js/lib/encoder' {
  export default function encode(
    image: { width: number; height: number; data: Uint8Array },
    quality?: number,
  ): { width: number; height: number; data: ArrayLike<number> };
}
