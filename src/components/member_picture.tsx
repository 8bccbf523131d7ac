// A member's picture from its address; an empty address, or one that fails to
// load, shows the default picture instead of an empty box.
import { Image, type ImageProps, type ImageSource } from 'expo-image';
import React, { useState } from 'react';

/** The default picture of a member who has none (or whose picture can't be loaded). */
export const DEFAULT_MEMBER_PICTURE: number = require('../../assets/images/avatar_dashboard.png');

export interface MemberPictureProps extends Omit<ImageProps, 'source'> {
  /** The picture's address; empty or missing shows the default picture. */
  uri: string | null | undefined;
  /** What shows without a picture (the default member picture unless a screen has its own). */
  fallback?: number | ImageSource;
}

/** The address to load, or undefined when the default shows. */
export function pictureAddress(uri: unknown): string | undefined {
  return typeof uri === 'string' && uri.trim() !== '' ? uri : undefined;
}

export function MemberPicture({ uri, fallback = DEFAULT_MEMBER_PICTURE, onError, ...rest }: MemberPictureProps): React.ReactElement {
  const address = pictureAddress(uri);
  // Kept per address, so a new address is tried again.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const shown = address !== undefined && failed !== address;
  return (
    <Image
      // In a browser, dragging a picture would end the swipe of the row or card it sits on.
      draggable={false}
      {...rest}
      source={shown ? { uri: address } : fallback}
      onError={(e) => {
        if (shown) setFailed(address);
        onError?.(e);
      }}
    />
  );
}
