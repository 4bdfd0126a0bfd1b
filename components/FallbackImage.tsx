import { useState, type ReactNode } from 'react';
import { Image, type ImageErrorEvent, type ImageProps } from 'react-native';

export type FallbackImageProps = Omit<ImageProps, 'source'> & {
  /** The picture's address; empty or absent shows `fallback`. */
  uri: string | null | undefined;
  /** What stands in for a missing picture, and for one that fails to load. */
  fallback: ReactNode;
};

/**
 * A picture by its address that shows the same stand-in when it fails to load as when it has no address.
 * The failure belongs to the address: a new address is tried again.
 */
export default function FallbackImage({ uri, fallback, onError, ...image }: FallbackImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = typeof uri === 'string' ? uri : '';
  if (!address || address === failedUri) return <>{fallback}</>;
  const failed = (event: ImageErrorEvent) => {
    setFailedUri(address);
    onError?.(event);
  };
  return <Image {...image} source={{ uri: address }} onError={failed} />;
}
