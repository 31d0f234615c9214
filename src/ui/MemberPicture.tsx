import { type ReactNode, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, type ImageSourcePropType } from 'react-native';

import { connectivity } from '../ApiConnection';
import { Keys } from '../store';
import { usePref } from '../store/usePref';
import { Tappable } from './Tappable';

const placeholder = require('../../assets/images/profileimage.jpg') as ImageSourcePropType;

/** The stored address when there is one, else the placeholder picture. */
export function memberPictureSource(address: string | undefined | null): ImageSourcePropType {
  return address && address !== 'null' ? { uri: address } : placeholder;
}

type PictureProps = {
  size: number;
  onPress?: () => void;
  testID?: string;
};

/**
 * A round picture of a member. Without `uri` it shows the signed-in member's own
 * picture from the store, and follows it when it changes (a new one set on the
 * profile screen shows as soon as that screen closes). `onPress` (usually: push
 * the profile screen) makes it tappable.
 */
export function MemberPicture({ uri, ...props }: PictureProps & { uri?: string | null }) {
  return uri === undefined ? <OwnPicture {...props} /> : <RoundPicture address={uri} {...props} />;
}

// Only the member's own picture listens to the store: rows of other members need not.
function OwnPicture(props: PictureProps) {
  return <RoundPicture address={usePref(Keys.profileImage)} {...props} />;
}

function RoundPicture({
  address,
  size,
  onPress,
  testID,
}: PictureProps & { address: string | null | undefined }) {
  // Remembered per address: a picture that failed must not hide the next one.
  const [failed, setFailed] = useState<string | null | undefined>(null);
  const source = failed !== null && failed === address ? placeholder : memberPictureSource(address);
  // A picture that failed for want of a connection is asked for again once it is back.
  useEffect(() => {
    if (failed === null) return;
    return connectivity.subscribe((offline) => {
      if (!offline) setFailed(null);
    });
  }, [failed]);
  const image = (
    <Image
      source={source}
      onError={() => setFailed(address)}
      style={{ width: size, height: size, borderRadius: size / 2 }}
      testID={onPress ? undefined : testID}
    />
  );
  if (!onPress) return image;
  return (
    <TappablePicture size={size} onPress={onPress} testID={testID}>
      {image}
    </TappablePicture>
  );
}

// Apart, so that the pictures in a list's rows, never tappable, do not each follow the language.
function TappablePicture({
  size,
  onPress,
  testID,
  children,
}: {
  size: number;
  onPress: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const { t } = useTranslation();
  return (
    <Tappable
      onPress={onPress}
      testID={testID}
      drawn={{ width: size, height: size }}
      accessibilityRole="button"
      accessibilityLabel={t('a11y_open_profile')}
    >
      {children}
    </Tappable>
  );
}
