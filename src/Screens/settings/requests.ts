import { ApiConnection, endpoint, formBody, requestHeaders } from '../../ApiConnection';
import type { deleteAccountModel } from '../../Models/deleteAccountModel';
import type { LogoutModel } from '../../Models/LogoutModel';

export function logout(memberId: string): Promise<LogoutModel> {
  return new ApiConnection().logout(
    endpoint('logout'),
    formBody({ id: memberId }),
    requestHeaders(),
  );
}

/** Asks for the deletion code; the account goes only once that code is confirmed. */
export function requestAccountDeletion(memberId: string): Promise<deleteAccountModel> {
  return new ApiConnection().deleteAccount(
    endpoint('delete_account'),
    formBody({ user_id: memberId }),
    requestHeaders(),
  );
}
