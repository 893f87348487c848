import { Image } from 'expo-image';

import type { RemotePicture as RemotePictureType, RemotePictureProps } from './types';

/** expo-image with its disk cache: a picture read once shows offline and without a new fetch. */
export const RemotePicture = function RemotePicture({ uri, style }: RemotePictureProps) {
  return (
    <Image
      source={{ uri }}
      style={style}
      contentFit="cover"
      cachePolicy="disk"
      // Grid cells are reused as cards scroll in; the key keeps one card's picture off another.
      recyclingKey={uri}
      transition={150}
      accessibilityIgnoresInvertColors
    />
  );
} satisfies RemotePictureType;
