import { ModelFactory, type ModelOf, type ModelTypeName } from './model_factory';
import { ParamHashUtil } from './param_hash_util';
import { RespExpType, ResponseException } from './response_exception';
import type { ApiHttpRequest, ApiHttpResponse } from './api_request_types';

/** Shown for a business error whose envelope has no "msg". */
export const BUSINESS_ERROR_FALLBACK = '请求失败,请稍后重试';

/** The envelope members this layer reads. */
export interface ResponseEnvelope {
  code?: number;
  msg?: string;
}

function readEnvelope(obj: Record<string, unknown>): ResponseEnvelope {
  const { code, msg } = obj;
  if (code !== undefined && !(typeof code === 'number' && Number.isInteger(code))) throw new ResponseException(RespExpType.formatErr);
  if (msg !== undefined && msg !== null && typeof msg !== 'string') throw new ResponseException(RespExpType.formatErr);
  return { code, msg: msg ?? undefined };
}

/** The wire rules of the API: hashed parameters out, envelopes in. */
export const ApiJsonConverter = {
  /** Re-encode a JSON body with the listed sensitive parameters hashed; a bodiless request goes unchanged. */
  convertRequest(req: ApiHttpRequest): ApiHttpRequest {
    if (req.body === undefined) return req;
    const decoded: unknown = JSON.parse(req.body);
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) return { ...req, body: JSON.stringify(decoded) };
    return { ...req, body: JSON.stringify(ParamHashUtil.hashBody(decoded as Record<string, unknown>)) };
  },

  /**
   * Read a success answer as the endpoint's model. An envelope whose code is
   * not 200 fails as a business error that carries its "msg" for the user; an
   * answer that is not a JSON object fails as a format error.
   */
  convertResponse<N extends ModelTypeName>(res: ApiHttpResponse, type: N): ModelOf<N> {
    let decoded: unknown = res.body;
    try {
      decoded = res.body === '' ? undefined : JSON.parse(res.body);
    } catch {
      // Text that is not JSON stays text.
    }
    if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded)) throw new ResponseException(RespExpType.formatErr);
    const envelope = readEnvelope(decoded as Record<string, unknown>);
    if (envelope.code !== 200) {
      throw new ResponseException(RespExpType.businessErr, undefined, envelope.code, envelope.msg && envelope.msg.trim() !== '' ? envelope.msg : BUSINESS_ERROR_FALLBACK);
    }
    return ModelFactory._decodeMap(type, decoded);
  },
};

export const ApiErrorConverter = {
  /** Any status outside 200 to 299 fails; its body is not read. */
  convertError(res: ApiHttpResponse): never {
    throw new ResponseException(RespExpType.httpErr, res.status);
  },
};
