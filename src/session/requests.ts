import { ApiConnection, endpoint, formBody, requestHeaders } from '../ApiConnection';
import type { CheckLoginStatusModel } from '../Models/CheckLoginStatusModel';

/** Whether the service already has a member for this Google account. */
export function checkSocialLogin(
  socialId: string,
  appToken: string,
): Promise<CheckLoginStatusModel> {
  return new ApiConnection().CheckLoginStatus(
    endpoint('check_social_login'),
    formBody({ social_id: socialId, app_token: appToken }),
    requestHeaders(),
  );
}
