import React, { useState } from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import type { VideoModel } from '../model/video_model';
import { gradientBackground } from './gradient_style';
import { profilePicGradient } from './profile_pic_gradient';

const defaultProfile: ImageSourcePropType = require('../../assets/images/default_profile.png');

const ring = gradientBackground(profilePicGradient);

export interface ProfileSpinnerProps {
  readonly onTap: () => void;
  readonly video: VideoModel;
  readonly testID?: string;
}

/**
 * The owner's photo of `video` in a circle with a colour ring, tappable. The default picture stands
 * in while the photo loads, when it fails, and when the video has no photo address.
 */
export function ProfileSpinner({ onTap, video, testID = 'profileSpinner' }: ProfileSpinnerProps): React.JSX.Element {
  const url = video.ownerPhotoUrl;
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const usePhoto = url != null && url !== '' && failedUrl !== url;
  return (
    <Pressable testID={testID} accessibilityRole="imagebutton" onPress={onTap}>
      <View style={styles.column}>
        <View style={[styles.ring, ring]}>
          <View style={[styles.photoClip, ring]}>
            {usePhoto ? (
              <Image
                testID={`${testID}.photo`}
                source={{ uri: url }}
                defaultSource={defaultProfile as number}
                resizeMode="cover"
                onError={() => setFailedUrl(url)}
                style={styles.photo}
              />
            ) : (
              <Image testID={`${testID}.default`} source={defaultProfile} resizeMode="cover" style={styles.photo} />
            )}
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** The owner's photo of `video` in its colour ring; `onTap` runs on a tap. */
export function profileSpinner(onTap: () => void, video: VideoModel): React.JSX.Element {
  return <ProfileSpinner onTap={onTap} video={video} />;
}

const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  ring: { width: 45, height: 45, borderRadius: 22.5, padding: 2 },
  photoClip: { flex: 1, borderRadius: 9999, overflow: 'hidden' },
  photo: { width: '100%', height: '100%' },
});
