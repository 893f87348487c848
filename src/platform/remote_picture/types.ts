import type { ComponentType } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

export interface RemotePictureProps {
  /** An http(s) address; the picture covers the view, cropped to fill it. */
  readonly uri: string;
  readonly style?: StyleProp<ImageStyle>;
}

/** A picture from the network, kept in a cache so it shows again offline and at once. */
export type RemotePicture = ComponentType<RemotePictureProps>;
