import { z } from 'zod/mini';

/**
 * The user profile as the server answers it and as the app keeps it under
 * "user_info". Every member is required: a missing, null or wrongly typed
 * one fails the reading.
 */
export const CenterInfoResponseDataSchema = z.object({
  headImgUrl: z.string(),
  isBindMobile: z.boolean(),
  isBindWechat: z.boolean(),
  mobile: z.string(),
  nickname: z.string(),
  userId: z.int(),
});

export type CenterInfoResponseData = z.infer<typeof CenterInfoResponseDataSchema>;

export const CenterInfoResponseData = {
  fromJson(json: unknown): CenterInfoResponseData {
    return CenterInfoResponseDataSchema.parse(json);
  },
  toJson(data: CenterInfoResponseData): Record<string, unknown> {
    return {
      headImgUrl: data.headImgUrl,
      isBindMobile: data.isBindMobile,
      isBindWechat: data.isBindWechat,
      mobile: data.mobile,
      nickname: data.nickname,
      userId: data.userId,
    };
  },
};
