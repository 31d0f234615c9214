export { ApiConnection, TEAM_LIST_FAILED, GAME_BALANCE_FAILED } from './network';
export type {
  ApiConnectionOptions,
  ChannelResponse,
  HeaderFields,
  ProfilePicture,
} from './network';
export { ApiError, answerLost, isApiError } from './errors';
export { endpoint, memberId } from './endpoint';
export { connectivity } from './connectivity';
export type { ApiErrorKind } from './errors';
export { formBody, requestHeaders, requestLanguage, requestLanguageRule } from './requestLanguage';
export type { FormFields, RequestHeaders } from './requestLanguage';
export { serviceClock, createServiceClock, parseHttpDate } from '../clock/serviceClock';
export type { ServiceClock } from '../clock/serviceClock';
