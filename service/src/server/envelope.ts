// The envelope every answer of the entry script is, the failure a handler throws, and the service's own
// messages of the protocol (signature, session, unknown branch).
import { CODE, type Envelope } from '@contract';

export { CODE, type Envelope };

export function ok<T>(data: T, msg = 'ok'): Envelope<T> {
  return { code: CODE.OK, msg, data };
}

export function failure(code: number, msg: string): Envelope<null> {
  return { code, msg, data: null };
}

/** Thrown anywhere in a handler; becomes the envelope `{code, msg, data: null}`. */
export class ServiceError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export function fail(msg: string): never {
  throw new ServiceError(CODE.FAIL, msg);
}

export const MSG = {
  badSign: '签名错误',
  staleTimestamp: '请求已过期，请检查手机时间',
  sessionInvalid: '登录已失效，请重新登录',
  tokenExpired: '登录已过期',
  unknownBranch: '接口不存在',
  internal: '服务器繁忙，请稍后再试',
  goodsMissing: '商品不存在',
} as const;
