import React, { useState } from 'react';
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

const defaultProfile: ImageSourcePropType = require('../../../assets/images/default_profile.png');

export interface UserAvatarProps {
  readonly photoUrl: string | null;
  /** The circle's width and height. */
  readonly size: number;
  readonly testID?: string;
}

/**
 * A listed user's photo cropped to a circle of `size`: the default profile picture while it loads,
 * when it fails and when the user has none.
 */
export function UserAvatar({ photoUrl, size, testID }: UserAvatarProps): React.JSX.Element {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const usePhoto = photoUrl !== null && photoUrl !== '' && failedUrl !== photoUrl;
  return (
    <Image
      testID={testID === undefined ? undefined : `${testID}.${usePhoto ? 'photo' : 'default'}`}
      source={usePhoto ? { uri: photoUrl } : defaultProfile}
      defaultSource={usePhoto ? (defaultProfile as number) : undefined}
      onError={usePhoto ? () => setFailedUrl(photoUrl) : undefined}
      resizeMode="cover"
      style={[styles.circle, { width: size, height: size }]}
    />
  );
}

const styles = StyleSheet.create({
  circle: { borderRadius: 9999 },
});
