import { ApiConnection, endpoint, formBody, requestHeaders } from '../../ApiConnection';
import type { getAppVersionModel } from '../../Models/getAppVersionModel';

/** The release the service asks members to run. */
export function requestReleaseVersion(): Promise<getAppVersionModel> {
  return new ApiConnection().getAppVersion(
    endpoint('get_mobile_app_version'),
    formBody(),
    requestHeaders(),
  );
}
