import { useState } from 'react';
import { Image, Pressable, type ImageSourcePropType } from 'react-native';

import { Keys, prefs } from '../store';

const placeholder = require('../../assets/images/profileimage.jpg') as ImageSourcePropType;

/** The stored address when there is one, else the placeholder picture. */
export function memberPictureSource(address: string | undefined | null): ImageSourcePropType {
  return address && address !== 'null' ? { uri: address } : placeholder;
}

/**
 * A round picture of a member. Without `uri` it shows the signed-in member's own
 * picture from the store; `onPress` (usually: push the profile screen) makes it tappable.
 */
export function MemberPicture({
  size,
  uri,
  onPress,
  testID,
}: {
  size: number;
  uri?: string | null;
  onPress?: () => void;
  testID?: string;
}) {
  const address = uri === undefined ? prefs.get(Keys.profileImage) : uri;
  const [failed, setFailed] = useState(false);
  const source = failed ? placeholder : memberPictureSource(address);
  const image = (
    <Image
      source={source}
      onError={() => setFailed(true)}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      testID={onPress ? undefined : testID}
    />
  );
  if (!onPress) return image;
  return (
    <Pressable onPress={onPress} testID={testID} hitSlop={8}>
      {image}
    </Pressable>
  );
}
