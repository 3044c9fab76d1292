import { z } from 'zod/mini';

/** The data of a login answer: who logged in and the login token to store. */
export const CommonLoginRespDataSchema = z.object({
  mobile: z.string(),
  nickname: z.string(),
  token: z.string(),
  userId: z.int(),
});

export type CommonLoginRespData = z.infer<typeof CommonLoginRespDataSchema>;

export const CommonLoginRespData = {
  fromJson(json: unknown): CommonLoginRespData {
    return CommonLoginRespDataSchema.parse(json);
  },
  toJson(data: CommonLoginRespData): Record<string, unknown> {
    return { mobile: data.mobile, nickname: data.nickname, token: data.token, userId: data.userId };
  },
};
