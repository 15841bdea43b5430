import { Image, type ImageProps } from 'expo-image';

export type NetworkImageProps = ImageProps;

/** A picture from an address. Phones bundle everything anyway: expo-image as it is. */
export function NetworkImage(props: NetworkImageProps) {
  return <Image {...props} />;
}
