/*
 * Checks and serialises the bodies of the login and binding calls. Each schema spreads the shared
 * device members and adds its own credentials; fromJson throws when a member does not fit, and
 * toJson builds the plain object that the endpoint service turns into text.
 */
import { z } from 'zod/mini';

/**
 * The request models of the login and WeChat-binding calls. "realChannel",
 * "model" and "oaid" are the device values the ad bridge reports (empty text
 * when it has none).
 */
const device = {
  realChannel: z.string(),
  model: z.nullish(z.string()),
  oaid: z.nullish(z.string()),
};

/**
 * Of the device members only realChannel must be text; model and oaid may be missing, undefined or
 * null.
 */
export const AliMobileRequestSchema = z.object({ ...device, accessToken: z.string() });
export const WechatLoginRequestSchema = z.object({ ...device, code: z.string() });
export const MobileLoginRequestSchema = z.object({ ...device, mobile: z.string(), code: z.string() });

export type AliMobileRequest = z.infer<typeof AliMobileRequestSchema>;
export type WechatLoginRequest = z.infer<typeof WechatLoginRequestSchema>;
export type MobileLoginRequest = z.infer<typeof MobileLoginRequestSchema>;

/**
 * The type and this object share a name, one as a type and one as a value. An undefined model or
 * oaid is written as null, because JSON.stringify would drop an undefined member.
 */
export const AliMobileRequest = {
  fromJson: (json: unknown): AliMobileRequest => AliMobileRequestSchema.parse(json),
  toJson: (m: AliMobileRequest): Record<string, unknown> => ({ realChannel: m.realChannel, model: m.model ?? null, oaid: m.oaid ?? null, accessToken: m.accessToken }),
};
export const WechatLoginRequest = {
  fromJson: (json: unknown): WechatLoginRequest => WechatLoginRequestSchema.parse(json),
  toJson: (m: WechatLoginRequest): Record<string, unknown> => ({ realChannel: m.realChannel, model: m.model ?? null, oaid: m.oaid ?? null, code: m.code }),
};
export const MobileLoginRequest = {
  fromJson: (json: unknown): MobileLoginRequest => MobileLoginRequestSchema.parse(json),
  toJson: (m: MobileLoginRequest): Record<string, unknown> => ({ realChannel: m.realChannel, model: m.model ?? null, oaid: m.oaid ?? null, mobile: m.mobile, code: m.code }),
};
