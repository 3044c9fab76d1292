import { z } from 'zod/mini';
import { LoadingHud } from '../../toolkit/loading';
import { LogUtil } from '../../utils/log_util';
import { ApiNetworkError } from './api_client_holder';
import { RespExpType, ResponseException } from './response_exception';
import { BUSINESS_ERROR_FALLBACK } from './api_json_converter';

/** What the user is told when a call fails: the server's message of a business error, else the kind of failure. */
function failureText(e: unknown): string | undefined {
  if (e instanceof ResponseException) {
    if (e.type === RespExpType.businessErr) return e.userText ?? BUSINESS_ERROR_FALLBACK;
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

export interface ApiCallOptions {
  /**
   * A call the user did not make (the weather after a fix, the profile
   * refresh at start): its failure goes to the log only, never to a toast.
   */
  quiet?: boolean;
}

export const ApiRequest = {
  /**
   * Run one request closure. A failure is logged, shown to the user as a
   * short error (which also ends any spinner) unless the call is quiet, and
   * handed to the caller.
   */
  async run<T>(closure: () => Promise<T>, opts: ApiCallOptions = {}): Promise<T> {
    try {
      return await closure();
    } catch (e) {
      LogUtil.d(`ApiClientHolder request exception${opts.quiet ? ' (background call)' : ''}: ${describe(e)}`);
      const text = failureText(e);
      if (text && !opts.quiet) LoadingHud.showError(text);
      throw e;
    }
  },

  /** As `run`, with none in place of the failure. */
  async request<T>(closure: () => Promise<T>, opts: ApiCallOptions = {}): Promise<T | undefined> {
    try {
      return await ApiRequest.run(closure, opts);
    } catch {
      return undefined;
    }
  },
};
