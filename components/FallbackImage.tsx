import { Image, type ImageErrorEventData, type ImageProps } from 'expo-image';
import { useState, type ReactNode } from 'react';

export type FallbackImageProps = Omit<ImageProps, 'source' | 'onError'> & {
  /** The picture's address; empty or absent shows `fallback`. */
  uri: string | null | undefined;
  /** What stands in for a missing picture, and for one that fails to load. */
  fallback: ReactNode;
  onError?: (event: ImageErrorEventData) => void;
};

/**
 * A picture by its address that shows the same stand-in when it fails to load as when it has no address.
 * The failure belongs to the address: a new address is tried again. Pictures are kept in the memory and disk
 * caches, and a view reused by a list for another row drops the old picture at once (the address is its
 * recycling key), so a recycled card never shows the previous listing's photo.
 */
export default function FallbackImage({ uri, fallback, onError, ...image }: FallbackImageProps) {
  const [failedUri, setFailedUri] = useState<string | null>(null);
  const address = typeof uri === 'string' ? uri : '';
  if (!address || address === failedUri) return <>{fallback}</>;
  const failed = (event: ImageErrorEventData) => {
    setFailedUri(address);
    onError?.(event);
  };
  return <Image cachePolicy="memory-disk" recyclingKey={address} transition={0} {...image} source={{ uri: address }} onError={failed} />;
}
