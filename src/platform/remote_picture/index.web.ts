import { createElement } from 'react';
import { Image } from 'react-native';

import type { RemotePicture as RemotePictureType, RemotePictureProps } from './types';

/** The browser's own image element and cache, as a phone's disk cache keeps pictures. */
export const RemotePicture = function RemotePicture({ uri, style }: RemotePictureProps) {
  return createElement(Image, {
    source: { uri },
    style,
    resizeMode: 'cover',
    accessibilityIgnoresInvertColors: true,
  });
} satisfies RemotePictureType;
