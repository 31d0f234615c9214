/*
 * Sends the app's service calls as POST requests and turns their answers into typed results. A
 * typical call goes from a named method through `call` to `httpClient`, which posts the form
 * through `postForm`, writes the log block and decodes the JSON; `toRecord` then receives that
 * JSON with the schema that fixes the return type. Team, game balance and chat lists insist on
 * status 200 first, while the remaining calls pass the answer on whatever its status.
 * `editProfile` and `gamebalance` skip `httpClient` and so write no log block. Instances hold just
 * the settings made in the constructor, so calls need no particular order.
 */
import type * as v from 'valibot';

import { ChangePasswordModelSchema, type ChangePasswordModel } from '../Models/ChangePasswordModel';
import {
  ChatMassageListSchema,
  readChatMessage,
  type ChatMassageList,
} from '../Models/ChatMassageList';
import {
  CheckLoginStatusModelSchema,
  type CheckLoginStatusModel,
} from '../Models/CheckLoginStatusModel';
import { ClamRewardModelSchema, type ClamRewardModel } from '../Models/ClamRewardModel';
import {
  ConfirmDeleteAccountModelSchema,
  type ConfirmDeleteAccountModel,
} from '../Models/ConfirmDeleteAccountModel';
import { deleteAccountModelSchema, type deleteAccountModel } from '../Models/deleteAccountModel';
import { EditProfileModelSchema, type EditProfileModel } from '../Models/EditProfileModel';
import { ForgotPasswordModelSchema, type ForgotPasswordModel } from '../Models/ForgotPasswordModel';
import {
  ForgotPassword_OTPModelSchema,
  type ForgotPassword_OTPModel,
} from '../Models/ForgotPassword_OTPModel';
import { GameBalanceSchema, type GameBalance } from '../Models/GameBalance';
import { getAppVersionModelSchema, type getAppVersionModel } from '../Models/getAppVersionModel';
import { GetUserResultSchema, readConversation, type GetUserResult } from '../Models/GetUserResult';
import { loginModelSchema, type loginModel } from '../Models/loginModel';
import { LogoutModelSchema, type LogoutModel } from '../Models/LogoutModel';
import { registerModelSchema, type registerModel } from '../Models/registerModel';
import { reminderModelSchema, type reminderModel } from '../Models/reminderModel';
import { ResendOTPModelSchema, type ResendOTPModel } from '../Models/ResendOTPModel';
import { SendMassageModelSchema, type SendMassageModel } from '../Models/SendMassageModel';
import { Social_loginModelSchema, type Social_loginModel } from '../Models/Social_loginModel';
import {
  Speed_CurrentBalanceModelSchema,
  type Speed_CurrentBalanceModel,
} from '../Models/Speed_CurrentBalanceModel';
import { Start_M_ModelSchema, type Start_M_Model } from '../Models/Start_M_Model';
import {
  totalUser_count_ModelSchema,
  type totalUser_count_Model,
} from '../Models/totalUser_count_Model';
import type { TotalRefererUsersList } from '../Models/TotalRefererUsersList';
import {
  UserGameBalanceModelSchema,
  type UserGameBalanceModel,
} from '../Models/UserGameBalanceModel';
import { UserProfileModelSchema, type UserProfileModel } from '../Models/UserProfileModel';
import { VerifyOTPModelSchema, type VerifyOTPModel } from '../Models/VerifyOTPModel';
import { isDevBuild } from '../settings';
import { ApiError } from './errors';
import { encodeForm, FORM_CONTENT_TYPE } from './form';
import {
  braceForm,
  chosenDefaultLog,
  LOG_BODY_LIMIT,
  LOG_END,
  LOG_START,
  type LogLine,
} from './log';
import { profileForm, type ProfilePicture } from './profileForm';
import { listOf, teamList, toRecord } from './records';
import type { FormFields } from './requestLanguage';
import { serviceClock, type ServiceClock } from '../clock/serviceClock';
import { decodeJson, post, type FetchLike, type RawResponse } from './transport';
import { decodeUtf8 } from './utf8';

export type HeaderFields = Record<string, string>;
export type { ProfilePicture };

/**
 * Adds the decoded value beside the raw answer instead of replacing it, because `chatList` still
 * needs the body's bytes and text to build an error from a refused answer.
 */
export interface ChannelResponse extends RawResponse {
  /** The decoded body. */
  json: unknown;
}

/**
 * For `log` and `clock`, leaving the option out and passing null mean different things: undefined
 * selects the default, null switches the feature off. The time limits fall back to the exported
 * constants.
 */
export interface ApiConnectionOptions {
  fetch?: FetchLike;
  /** Where the log block goes; null turns it off. Defaults to the console in development builds. */
  log?: LogLine | null;
  /** Limit of `registerClass`. */
  registerTimeoutMs?: number;
  /** Limit of every other call, so no busy indicator waits forever. */
  timeoutMs?: number;
  /** Limit of the picture upload. */
  uploadTimeoutMs?: number;
  /** Learns the service's clock from every answer's `Date` header; null leaves it alone. */
  clock?: ServiceClock | null;
}

/**
 * Equal to the default limit at present but kept apart, so changing one does not move the other.
 * An instance built with `timeoutMs: 30_000` still gives `registerClass` 15 seconds.
 */
export const REGISTER_TIMEOUT_MS = 15_000;
// A member waits no longer than this for a screen's answer; uploads get longer.
export const DEFAULT_TIMEOUT_MS = 15_000;
export const UPLOAD_TIMEOUT_MS = 60_000;

/**
 * These two texts become the message of the `ApiError` thrown when a list answer has a status
 * other than 200; the status itself travels in the error's details.
 */
export const TEAM_LIST_FAILED = 'Failed to get USer Details response';
export const GAME_BALANCE_FAILED = 'Failed to get User game balance Details response';

const consoleLog: LogLine = (line) => console.log(line);

/**
 * Gives the short name handed to the record readers. "/api/login?x=1" is cut at "?" to
 * "/api/login" and yields "login". Without a slash `lastIndexOf` returns -1, so the slice starts
 * at 0 and keeps the whole path. A path ending in "/" leaves an empty name, and the full address,
 * query included, is used instead.
 */
function endpointOf(address: string): string {
  const path = address.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1) || address;
}

/**
 * The service's typed calls. Holds configuration only: create one per call.
 * The caller builds address, body (`formBody`) and headers (`requestHeaders`).
 */
export class ApiConnection {
  private readonly fetchImpl: FetchLike;
  private readonly log: LogLine | null;
  private readonly registerTimeoutMs: number;
  private readonly timeoutMs: number;
  private readonly uploadTimeoutMs: number;
  private readonly clock: ServiceClock | null;

  constructor(options: ApiConnectionOptions = {}) {
    // The arrow looks up the global `fetch` at each request, so a global replaced after
    // construction is still picked up. It also calls `fetch` without a receiver, which browsers
    // require.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    const chosen = chosenDefaultLog();
    // The first source that applies wins: the option, then the chosen default, then the build
    // type. The option is compared with undefined because `??` would treat null as missing and
    // turn the log back on. The second test is on the `chosen` wrapper, not on its `log`, so
    // whatever it holds is taken without consulting `isDevBuild`.
    this.log =
      options.log !== undefined
        ? options.log
        : chosen
          ? chosen.log
          : isDevBuild
            ? consoleLog
            : null;
    // `??` replaces only null and undefined, so a limit of 0 is kept and handed on as 0.
    this.registerTimeoutMs = options.registerTimeoutMs ?? REGISTER_TIMEOUT_MS;
    this.timeoutMs = options.timeoutMs ?? DEFAULT_TIMEOUT_MS;
    this.uploadTimeoutMs = options.uploadTimeoutMs ?? UPLOAD_TIMEOUT_MS;
    // Connections built without this option share the one imported `serviceClock`, so what one
    // call learns is there for the others. Null has to survive here, hence the comparison with
    // undefined.
    this.clock = options.clock !== undefined ? options.clock : serviceClock;
  }

  /** The request channel: form POST, log block, decoded answer whatever its status code. */
  async httpClient(
    address: string,
    body: FormFields,
    headers: HeaderFields,
    timeoutMs: number = this.timeoutMs,
  ): Promise<ChannelResponse> {
    // The default for `timeoutMs` also applies when undefined is passed explicitly, which is how
    // `call` gets the normal limit for methods that name none. If the post rejects, nothing is
    // logged.
    const response = await this.postForm(address, body, headers, timeoutMs);
    const log = this.log;
    // With a null log, `?.` skips the arguments as well, so `braceForm` does no work when logging
    // is off.
    log?.(LOG_START);
    log?.(`URL : ${address}`);
    log?.(`Request : ${braceForm(body, LOG_BODY_LIMIT)}`);
    log?.(`Status Code : ${response.status}`);
    // Decoding comes after the request and status lines, so those are already in the log if
    // `decodeJson` throws. Its error goes straight to the caller, ahead of any status check made
    // there.
    const json = decodeJson(response);
    log?.(`Response: ${braceForm(json, LOG_BODY_LIMIT)}`);
    log?.(LOG_END);
    return { ...response, json };
  }

  /**
   * Shared by `httpClient` and `gamebalance`. It has no default limit, so each caller must supply
   * one, and it leaves the status unjudged.
   */
  private async postForm(
    address: string,
    body: FormFields,
    headers: HeaderFields,
    timeoutMs: number,
  ): Promise<RawResponse> {
    // The caller's headers are spread last, so a `Content-Type` among them replaces the form type
    // set here.
    const response = await post(
      this.fetchImpl,
      address,
      encodeForm(body),
      { 'Content-Type': FORM_CONTENT_TYPE, ...headers },
      timeoutMs,
    );
    // Runs before any status check or decoding, so refused and undecodable answers also feed the
    // clock. A post that rejects teaches it nothing.
    this.clock?.learn(response.date, response.at);
    return response;
  }

  /**
   * The schema type `S` ties the result to the schema passed in, so a method whose declared model
   * does not fit its schema fails to compile. The status is not looked at: a decodable 401 answer
   * reaches `toRecord` just as a 200 does. Callers that must tell them apart have to go by the
   * returned model.
   */
  private async call<S extends v.GenericSchema>(
    schema: S,
    address: string,
    body: FormFields,
    headers: HeaderFields,
    timeoutMs?: number,
  ): Promise<v.InferOutput<S>> {
    const { json } = await this.httpClient(address, body, headers, timeoutMs);
    return toRecord(schema, json, endpointOf(address));
  }

  // Account

  getAppVersion(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<getAppVersionModel> {
    return this.call(getAppVersionModelSchema, address, body, headers);
  }

  loginClass(address: string, body: FormFields, headers: HeaderFields): Promise<loginModel> {
    return this.call(loginModelSchema, address, body, headers);
  }

  CheckLoginStatus(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<CheckLoginStatusModel> {
    return this.call(CheckLoginStatusModelSchema, address, body, headers);
  }

  socailLogin(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<Social_loginModel> {
    return this.call(Social_loginModelSchema, address, body, headers);
  }

  registerClass(address: string, body: FormFields, headers: HeaderFields): Promise<registerModel> {
    // The one method that hands `call` its own limit.
    return this.call(registerModelSchema, address, body, headers, this.registerTimeoutMs);
  }

  verifyOTP(address: string, body: FormFields, headers: HeaderFields): Promise<VerifyOTPModel> {
    return this.call(VerifyOTPModelSchema, address, body, headers);
  }

  resendOTP(address: string, body: FormFields, headers: HeaderFields): Promise<ResendOTPModel> {
    return this.call(ResendOTPModelSchema, address, body, headers);
  }

  forgotPassword(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<ForgotPasswordModel> {
    return this.call(ForgotPasswordModelSchema, address, body, headers);
  }

  forgotPassword_OTP(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<ForgotPassword_OTPModel> {
    return this.call(ForgotPassword_OTPModelSchema, address, body, headers);
  }

  changePassword(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<ChangePasswordModel> {
    return this.call(ChangePasswordModelSchema, address, body, headers);
  }

  deleteAccount(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<deleteAccountModel> {
    return this.call(deleteAccountModelSchema, address, body, headers);
  }

  confirmdeleteAccount(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<ConfirmDeleteAccountModel> {
    return this.call(ConfirmDeleteAccountModelSchema, address, body, headers);
  }

  logout(address: string, body: FormFields, headers: HeaderFields): Promise<LogoutModel> {
    return this.call(LogoutModelSchema, address, body, headers);
  }

  profile(address: string, body: FormFields, headers: HeaderFields): Promise<UserProfileModel> {
    return this.call(UserProfileModelSchema, address, body, headers);
  }

  /** Multipart upload of the picture; no log block, parsed whatever the status code. */
  async editProfile(
    address: string,
    fields: FormFields,
    file: ProfilePicture,
    headers: HeaderFields,
  ): Promise<EditProfileModel> {
    // Posts directly, since `postForm` would encode the fields as a plain form. No `Content-Type`
    // is added here because a multipart type must carry the boundary of its own body.
    const response = await post(
      this.fetchImpl,
      address,
      profileForm(fields, file),
      headers,
      this.uploadTimeoutMs,
    );
    // Repeated here because this upload bypasses `postForm`, where the other calls feed the clock.
    this.clock?.learn(response.date, response.at);
    return toRecord(EditProfileModelSchema, decodeJson(response), endpointOf(address));
  }

  // Mining, team, games, chat

  CurrentBalance(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<Speed_CurrentBalanceModel> {
    return this.call(Speed_CurrentBalanceModelSchema, address, body, headers);
  }

  Start_m(address: string, body: FormFields, headers: HeaderFields): Promise<Start_M_Model> {
    return this.call(Start_M_ModelSchema, address, body, headers);
  }

  referalTeamCount(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<totalUser_count_Model> {
    return this.call(totalUser_count_ModelSchema, address, body, headers);
  }

  /**
   * Takes body and headers before the address, as do `InactivereferalTeam` and
   * `getUserGameBalance`; the other public methods put the address first.
   */
  ActivereferalTeam(
    body: FormFields,
    headers: HeaderFields,
    address: string,
  ): Promise<TotalRefererUsersList[]> {
    return this.team(body, headers, address, '1');
  }

  InactivereferalTeam(
    body: FormFields,
    headers: HeaderFields,
    address: string,
  ): Promise<TotalRefererUsersList[]> {
    return this.team(body, headers, address, '0');
  }

  /**
   * Serves both team methods, which differ only in the `wanted` value given to `teamList`: '1' for
   * the active list, '0' for the inactive one.
   */
  private async team(body: FormFields, headers: HeaderFields, address: string, wanted: '1' | '0') {
    const response = await this.httpClient(address, body, headers);
    // Only exactly 200 passes, so a 201 or 204 is refused too. The body has been decoded by this
    // point, so a decoding failure surfaces with its own error rather than this message.
    if (response.status !== 200)
      throw new ApiError('http', TEAM_LIST_FAILED, { status: response.status });
    return teamList(response.json, wanted, endpointOf(address));
  }

  sendReminder(address: string, body: FormFields, headers: HeaderFields): Promise<reminderModel> {
    return this.call(reminderModelSchema, address, body, headers);
  }

  async getUserGameBalance(
    body: FormFields,
    headers: HeaderFields,
    address: string,
  ): Promise<GameBalance[]> {
    const response = await this.httpClient(address, body, headers);
    // Same strict rule as `team`, with its own message; `gamebalance` applies no such check to its
    // answer.
    if (response.status !== 200)
      throw new ApiError('http', GAME_BALANCE_FAILED, { status: response.status });
    return listOf(GameBalanceSchema, response.json, endpointOf(address));
  }

  /** Same endpoint as getUserGameBalance, posted past the channel: no log, any status code. */
  async gamebalance(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<UserGameBalanceModel> {
    // The limit is passed explicitly because the default lives in `httpClient`, which this call
    // goes around.
    const response = await this.postForm(address, body, headers, this.timeoutMs);
    return toRecord(UserGameBalanceModelSchema, decodeJson(response), endpointOf(address));
  }

  ClamReward(address: string, body: FormFields, headers: HeaderFields): Promise<ClamRewardModel> {
    return this.call(ClamRewardModelSchema, address, body, headers);
  }

  GetUserChateListClass(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<GetUserResult[]> {
    // The schema and the reader must agree on one output type, which the signature of `chatList`
    // enforces.
    return this.chatList(GetUserResultSchema, readConversation, address, body, headers);
  }

  GetmessageChateListClass(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<ChatMassageList[]> {
    return this.chatList(ChatMassageListSchema, readChatMessage, address, body, headers);
  }

  sendMessageClass(
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<SendMassageModel> {
    // Goes through `call`, so unlike the two chat lists a refused answer is not turned into an
    // `http` error here.
    return this.call(SendMassageModelSchema, address, body, headers);
  }

  /** A refused chat answer fails with its body text, even when that text is not JSON. */
  private async chatList<S extends v.GenericSchema>(
    schema: S,
    read: (value: unknown) => v.InferOutput<S> | undefined,
    address: string,
    body: FormFields,
    headers: HeaderFields,
  ): Promise<v.InferOutput<S>[]> {
    let response: ChannelResponse;
    try {
      response = await this.httpClient(address, body, headers);
    } catch (error) {
      // Catches a refused answer whose body was not JSON. Say a 502 arrives with an HTML page:
      // decoding fails with kind `format`, and the error is replaced by an `http` one whose
      // message is that page's text. A 200 with an undecodable body stays a `format` error, and
      // other failures are rethrown unchanged.
      if (
        error instanceof ApiError &&
        error.kind === 'format' &&
        error.status !== 200 &&
        error.body
      ) {
        // An error that carries no status also passes the `!== 200` test, so 0 is reported for it.
        throw refusedWithText(error.status ?? 0, error.body);
      }
      throw error;
    }
    // Reached when the refused body did decode as JSON. The text already held with the body is
    // handed over, so the bytes are decoded again only if it is missing.
    if (response.status !== 200)
      throw refusedWithText(response.status, response.body.bytes, response.body.text);
    return listOf(schema, response.json, endpointOf(address), read);
  }
}

/**
 * Both refusal paths end here, so callers see the same kind of error either way, with the raw
 * bytes kept in its details. `??` keeps an empty text as the message; only an absent one leads to
 * decoding the bytes.
 */
function refusedWithText(status: number, bytes: Uint8Array, text?: string): ApiError {
  return new ApiError('http', text ?? decodeUtf8(bytes, false), { status, body: bytes });
}
