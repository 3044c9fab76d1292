import { md5 } from 'js-md5';
import { AppConfig } from '../../config/app_config';

/** The request keys whose values are sent as salted MD5 digests, in the order they are hashed. */
export const ParamHashUtil = {
  sParamList: Object.freeze(['pwd', 'pwd1', 'pwd2', 'original_pwd', 'new_pwd1', 'new_pwd2']) as readonly string[],

  /** The 32 lowercase hex digits of MD5(value + salt), over the UTF-8 bytes. */
  hash(value: string, salt: string = AppConfig.config.paramHashSalt): string {
    return md5(value + salt);
  },

  /** A copy of the body with every listed key's value hashed; keys keep their order. */
  hashBody(body: Record<string, unknown>, salt: string = AppConfig.config.paramHashSalt): Record<string, unknown> {
    const out: Record<string, unknown> = { ...body };
    for (const key of ParamHashUtil.sParamList) {
      if (Object.prototype.hasOwnProperty.call(out, key)) out[key] = ParamHashUtil.hash(textOf(out[key]), salt);
    }
    return out;
  },
};

function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return String(v);
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
