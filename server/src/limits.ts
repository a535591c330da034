import { VIDEO_MAX_BYTES } from './settings.ts';

/** Every API body up to this size, unless the table below says otherwise. */
export const DEFAULT_BODY_LIMIT = 64 * 1024;

/**
 * Body limits per API path (without "/api/"), in bytes: the one place to raise a route's limit.
 * A route's own `bodyLimit` option is overridden by it.
 */
export const BODY_LIMITS: Record<string, number> = {
  // the AAC audio of the largest video the app takes (ASR_MAX_BYTES lowers it)
  'cloudapi/asrFlash': VIDEO_MAX_BYTES,
  // a long document in Chinese costs about 9 bytes a character once form-encoded
  'myhome/saveUserDocument': 16 * 1024 * 1024,
};

/** The refusal text of a body over its limit, where the route has a word of its own. */
export const TOO_LARGE_MSG: Record<string, string> = {
  'cloudapi/asrFlash': '音频过大',
  'myhome/saveUserDocument': '文档过大',
};

export const DEFAULT_TOO_LARGE_MSG = '请求内容过大';

export function bodyLimitOf(apiPath: string): number {
  return Object.hasOwn(BODY_LIMITS, apiPath) ? (BODY_LIMITS[apiPath] as number) : DEFAULT_BODY_LIMIT;
}

export function tooLargeMsgOf(apiPath: string): string {
  return Object.hasOwn(TOO_LARGE_MSG, apiPath) ? (TOO_LARGE_MSG[apiPath] as string) : DEFAULT_TOO_LARGE_MSG;
}
