// Every API answer has this shape; the app reads "state.code", never the HTTP status.
export interface Envelope {
  state: { code: number; msg: string };
  data: unknown;
}

export function ok(data: unknown = null, msg = '成功'): Envelope {
  return { state: { code: 200, msg }, data };
}

export function fail(code: number, msg: string): Envelope {
  return { state: { code, msg }, data: null };
}

export const MSG = {
  notFound: '接口不存在',
  badRequest: '请求参数错误',
  serverError: '服务器开小差了，请稍后再试',
  notLoggedIn: '您还未登录或登录已失效，请重新登录！',
  tokenInvalid: '登录已失效，请重新登录',
} as const;

/** Thrown by handlers for a request the client got wrong; the error handler turns it into an envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    msg: string,
  ) {
    super(msg);
  }
}

export function badRequest(msg: string = MSG.badRequest): ApiError {
  return new ApiError(400, msg);
}
