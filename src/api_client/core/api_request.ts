import { z } from 'zod/mini';
import { LoadingHud } from '../../toolkit/loading';
import { LogUtil } from '../../utils/log_util';
import { ApiNetworkError } from './api_client_holder';
import { RespExpType, ResponseException } from './response_exception';

/** What the user is told when a call fails for another reason than a business error (already shown). */
function failureText(e: unknown): string | undefined {
  if (e instanceof ResponseException) {
    if (e.type === RespExpType.businessErr) return undefined;
    if (e.type === RespExpType.httpErr) return `服务器繁忙(${e.status ?? '?'}),请稍后重试`;
    return '服务器返回的数据有误';
  }
  if (e instanceof ApiNetworkError) return e.timedOut ? '网络请求超时,请稍后重试' : '网络连接失败,请检查网络后重试';
  if (isModelError(e)) return '服务器返回的数据有误';
  return '请求失败,请稍后重试';
}

/** An answer that does not fit its model (a member missing, null or of another type). */
function isModelError(e: unknown): boolean {
  return e instanceof z.core.$ZodError;
}

function describe(e: unknown): string {
  if (isModelError(e)) return 'the answer does not fit its model: ' + (e as z.core.$ZodError).issues.map((i) => i.path.join('.') + ' ' + i.message).join('; ');
  return e instanceof Error ? e.message : String(e);
}

export const ApiRequest = {
  /**
   * Run one request closure. A failure is logged, shown to the user as a
   * short error (which also ends any spinner) and handed to the caller.
   */
  async run<T>(closure: () => Promise<T>): Promise<T> {
    try {
      return await closure();
    } catch (e) {
      LogUtil.d(`ApiClientHolder request exception: ${describe(e)}`);
      const text = failureText(e);
      if (text) LoadingHud.showError(text);
      throw e;
    }
  },

  /** As `run`, with none in place of the failure. */
  async request<T>(closure: () => Promise<T>): Promise<T | undefined> {
    try {
      return await ApiRequest.run(closure);
    } catch {
      return undefined;
    }
  },
};
