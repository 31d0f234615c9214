/*
 * Builds the two server calls of the profile screen, each on a new `ApiConnection`. Answers are
 * returned unchecked and rejections pass through, so reading `status` is left to the caller.
 */
import {
  ApiConnection,
  endpoint,
  formBody,
  requestHeaders,
  type ProfilePicture,
} from '../../ApiConnection';
import type { EditProfileModel } from '../../Models/EditProfileModel';
import type { UserProfileModel } from '../../Models/UserProfileModel';

export function loadProfile(memberId: string): Promise<UserProfileModel> {
  return new ApiConnection().profile(
    endpoint('get_user_profile'),
    formBody({ user_id: memberId }),
    requestHeaders(),
  );
}

/** Only the picture changes here: no name or address goes with it. */
export function uploadPicture(memberId: string, file: ProfilePicture): Promise<EditProfileModel> {
  // The member is sent as `id` here, but as `user_id` when loading.
  return new ApiConnection().editProfile(
    endpoint('user_profile_update'),
    formBody({ id: memberId }),
    file,
    requestHeaders(),
  );
}
