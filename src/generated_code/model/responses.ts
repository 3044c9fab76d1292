/*
 * Builds the answer schemas by wrapping each data schema in one shared envelope, and pairs every
 * schema with a reader and a writer. Reading checks envelope and data in a single parse, so a bad
 * nested member rejects the whole answer.
 */
import { z } from 'zod/mini';
import { CenterInfoResponseDataSchema } from './center_info_response_data';
import { CommonLoginRespDataSchema } from './common_login_resp_data';
import { WeatherResponseDataSchema } from './weather_response_data';

/**
 * The answer models: each is the whole answer envelope with "code", "data"
 * and "msg", every member required.
 */
function envelope<D extends z.ZodMiniType>(data: D) {
  // Any integer passes as the code, so a parsed answer is not yet a successful one; callers still
  // have to look at the code.
  return z.object({ code: z.int(), data, msg: z.string() });
}

/** Any JSON value but null (a null or missing "data" fails the reading). */
const anyData = z.custom<NonNullable<unknown>>((v) => v !== null && v !== undefined, { message: '"data" is required' });

/**
 * Data such as false, 0 or an empty text is accepted here.
 */
export const CommonRespSchema = envelope(anyData);
export const CommonLoginRespSchema = envelope(CommonLoginRespDataSchema);
export const CenterInfoResponseSchema = envelope(CenterInfoResponseDataSchema);
export const WeatherResponseSchema = envelope(WeatherResponseDataSchema);

export type CommonResp = z.infer<typeof CommonRespSchema>;
export type CommonLoginResp = z.infer<typeof CommonLoginRespSchema>;
export type CenterInfoResponse = z.infer<typeof CenterInfoResponseSchema>;
export type WeatherResponse = z.infer<typeof WeatherResponseSchema>;

/**
 * One writer serves all four models, since it hands data on by reference without converting or
 * copying it.
 */
function toJson(m: { code: number; data: unknown; msg: string }): Record<string, unknown> {
  return { code: m.code, data: m.data, msg: m.msg };
}

export const CommonResp = { fromJson: (json: unknown): CommonResp => CommonRespSchema.parse(json), toJson };
export const CommonLoginResp = { fromJson: (json: unknown): CommonLoginResp => CommonLoginRespSchema.parse(json), toJson };
export const CenterInfoResponse = { fromJson: (json: unknown): CenterInfoResponse => CenterInfoResponseSchema.parse(json), toJson };
export const WeatherResponse = { fromJson: (json: unknown): WeatherResponse => WeatherResponseSchema.parse(json), toJson };
