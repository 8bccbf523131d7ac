// A member's picture in a white ring, or the default avatar (no picture, or one
// that fails to load), with a dot that tells whether the member is online. A screen reader hears it as one picture:
// "Avery's picture, online" (or only "online" where no name is given).
import React, { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { h } from '../util/size';
import { DEFAULT_MEMBER_PICTURE } from './member_picture';
import { AppColors } from '../util/text_styles';

export interface OnlineAvaterProps {
  /** Side of the picture in logical pixels. */
  size: number;
  /** A missing flag counts as offline. */
  online?: boolean | null;
  /** The picture's address; none shows the default avatar. */
  picture?: string | null;
  /** The member's name, for the picture's spoken name. */
  name?: string;
  testID?: string;
}

export function OnlineAvater({ size, online, picture, name, testID = 'online-avater' }: OnlineAvaterProps): React.ReactElement {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const hasAddress = picture !== undefined && picture !== null;
  const loadable = hasAddress && picture !== '' && failed !== picture;
  const dot = presenceDot(size);
  return (
    <View
      style={{ width: size, height: size }}
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`${name ? `${name}'s picture, ` : ''}${online === true ? 'online' : 'offline'}`}
    >
      {loadable ? (
        <View testID={`${testID}-ring`} style={[styles.ring, { width: size, height: size, borderRadius: size }]}>
          <Image
            testID={`${testID}-picture`}
            source={{ uri: picture }}
            resizeMode="cover"
            style={{ width: '100%', height: '100%' }}
            onError={() => setFailed(picture)}
          />
        </View>
      ) : (
        // No address, an empty one or one that failed to load: the default picture.
        <Image
          testID={`${testID}-default`}
          source={DEFAULT_MEMBER_PICTURE}
          style={{ height: size, width: size }}
          resizeMode="contain"
        />
      )}
      <View
        testID={`${testID}-dot`}
        style={[
          styles.dot,
          { width: dot.side, height: dot.side, borderRadius: dot.side / 2, right: dot.inset, bottom: dot.inset },
          { backgroundColor: online === true ? AppColors.green : AppColors.grey },
        ]}
      />
    </View>
  );
}

/**
 * The presence dot of an avatar `size` across: a quarter of the avatar (at most
 * the 20 of the large avatars, at least 10), its centre on the ring at the lower
 * right, so it never sits on the face however small the avatar.
 */
export function presenceDot(size: number): { side: number; inset: number } {
  const side = Math.max(10, Math.min(h(20), size / 4));
  // The ring's point at 45 degrees lies (1 - 1/sqrt 2) of the radius in from the right and the bottom.
  const ringInset = (size / 2) * (1 - Math.SQRT1_2);
  return { side, inset: ringInset - side / 2 };
}

const styles = StyleSheet.create({
  ring: { borderWidth: 3, borderColor: AppColors.white, overflow: 'hidden' },
  dot: { position: 'absolute' },
});
