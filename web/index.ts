export { DEFAULT_WEB_BASE, GET_APP_URL, WEB_BASE, listingUrl, pathSegment, resolveWebBase, webAddress } from './base';
export {
  InvalidRequestError,
  anyJson,
  jsonObject,
  accessToken,
  apiAddress,
  bearer,
  pickMember,
  readAnswer,
  refusalMessage,
  unwrapAnswer,
  webApi,
  WebApiError,
  type AuthMode,
  type FailureReason,
  type HttpMethod,
  type Query,
  type QueryValue,
  type ReadOptions,
  type WebApiAnswer,
  type WebApiRequest,
  type WebApiResult,
} from './api';
export { WEB_API_CALLS, callWebApi, type CallOptions, type WebApiCall, type WebApiCallName } from './calls';
export { BROWSER_COLORS, openWeb, openWebExternal } from './open';
