/*
 * Holds the state and actions behind the profile screen. Loading and uploading share one `run`, so
 * a single `busy` covers both. A picture from either source goes through `takePicture`, which
 * shows it, uploads it and, on success, reloads the profile. The actions handed to the screen deal
 * with their own rejections, because the screen does not await them.
 */
import { useRef, useState } from 'react';
import { findNodeHandle, Keyboard, type View } from 'react-native';

import { memberId } from '../../ApiConnection';
import { recordUncaught } from '../../errorZone';
import type { Translate } from '../../i18n';
import { platform, type PickedImage } from '../../platform';
import { rememberOwnPicture } from '../../session/member';
import { settings } from '../../settings';
import { Keys, prefs } from '../../store';
import { showRefusal, showToast } from '../../ui/toast';
import { type LoadRun, useScreenLoad } from '../../requests/useScreenLoad';
import { useServiceCall } from '../../requests/useServiceCall';
import { shareText } from '../mining/mining.rules';
import { CAMERA_MAX_SIZE, galleryMayOpen, profileUsable, teamSize } from './Profile.rules';
import { loadProfile, uploadPicture } from './requests';

export const PROFILE_UPDATED_TOAST = 'Profile Updated!';

/**
 * The counts come from the local store, not from the profile answer. The hook passes this function
 * to `useState` uncalled, so it runs once per opening and the number then stays fixed.
 */
function getUserData(): number {
  return teamSize(prefs.get(Keys.ActiveCount), prefs.get(Keys.InactiveCount));
}

/**
 * A ref not yet mounted and a node without a handle both end as undefined, which means sharing
 * without an anchor.
 */
function nodeOf(ref: View | null): number | undefined {
  try {
    return (ref && findNodeHandle(ref)) ?? undefined;
  } catch {
    return undefined; // the browser has no node handles; the share sheet needs none there
  }
}

/** The member's profile: loaded on opening, a new picture from camera or gallery, the invite. */
export function useProfile(t: Translate) {
  const { busy, run } = useServiceCall();
  const [picked, setPicked] = useState<PickedImage | null>(null);
  const [team] = useState(getUserData);
  const inviteButton = useRef<View>(null);

  // The failed panel tells a failed load: no toast beside it.
  const profile = async (load: LoadRun) => {
    const answer = await run(() => loadProfile(memberId()), {
      inPanel: load.inPanel,
      // An answer without a picture leaves the remembered one alone.
      always: (a) => {
        const picture = profileUsable(a) ? a.result?.profile_pic : undefined;
        if (picture !== undefined) rememberOwnPicture(picture);
      },
      onResult: (a) => {
        if (a.status !== 1) {
          // A blank message counts as none: '  ' shows the general failure text in the panel,
          // while 'Blocked' is shown as it is.
          const words = typeof a.msg === 'string' && a.msg.trim() !== '' ? a.msg : undefined;
          if (!load.inPanel(words ?? t('service_failed'))) showRefusal(a.msg);
          return;
        }
        // A success without the member's details keeps what is shown.
        if (!profileUsable(a) && !load.inPanel(t('service_failed')))
          showToast(t('service_failed'), { once: true });
      },
    });
    return answer !== undefined && profileUsable(answer) ? answer : undefined;
  };
  // Loaded once as the screen opens; a language change does not load it again.
  const { data, reload, failed, failure } = useScreenLoad(profile, { panel: true });
  const shown = data?.result;

  const editProfile = async (image: PickedImage) => {
    // The bytes go as they are, under the file's own name.
    const file = image.file ?? { uri: image.uri };
    const answer = await run(() => uploadPicture(memberId(), file));
    // No answer came back, so there is no status to judge and nothing to reload.
    if (!answer) return;
    if (answer.status === 1) {
      showToast(PROFILE_UPDATED_TOAST, { kind: 'success' });
      // Fetches the stored picture address again, which also renews the remembered picture.
      void reload();
    } else {
      showRefusal(answer.msg);
    }
  };

  const takePicture = async (image: PickedImage | null) => {
    if (!image) return;
    // Set before the upload, so the picture appears without waiting for the server.
    setPicked(image);
    await editProfile(image);
  };

  const _getFromCamera = async () => {
    await takePicture(
      await platform.imagePicker.camera({ maxWidth: CAMERA_MAX_SIZE, maxHeight: CAMERA_MAX_SIZE }),
    );
  };

  const _getFromGallery = async () => {
    await takePicture(await platform.imagePicker.gallery());
  };

  const _checkPermission = async () => {
    Keyboard.dismiss();
    // Asked for together, because `galleryMayOpen` judges the combined result. If it says no, the
    // gallery stays closed and nothing changes.
    const statuses = await platform.imagePicker.permissions.requestMany([
      'camera',
      'storage',
      'photos',
    ] as const);
    if (galleryMayOpen(statuses)) await _getFromGallery();
  };

  const _onShare = () => {
    // `shown` is undefined before the first successful load, so the text may be built without a
    // username.
    const message = shareText(t, settings.websiteUrl, shown?.username);
    platform.share
      .share({ message }, { anchor: nodeOf(inviteButton.current) })
      .catch(recordUncaught);
  };

  return {
    busy,
    failed,
    failure,
    retry: () => void reload(),
    email: shown?.email,
    username: shown?.username,
    pictureAddress: shown?.profile_pic,
    picked,
    team,
    inviteButton,
    fromCamera: () => _getFromCamera().catch(recordUncaught),
    fromGallery: () => _checkPermission().catch(recordUncaught),
    share: _onShare,
  };
}
