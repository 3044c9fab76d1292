import { z } from 'zod/mini';

/** The user profile as the server answers it and as the app keeps it under "user_info". */
export const CenterInfoResponseDataSchema = z.object({
  headImgUrl: z.nullish(z.string()),
  isBindMobile: z.nullish(z.boolean()),
  isBindWechat: z.nullish(z.boolean()),
  mobile: z.nullish(z.string()),
  nickname: z.nullish(z.string()),
  userId: z.nullish(z.int()),
});

export type CenterInfoResponseData = z.infer<typeof CenterInfoResponseDataSchema>;

export const CenterInfoResponseData = {
  fromJson(json: unknown): CenterInfoResponseData {
    return CenterInfoResponseDataSchema.parse(json);
  },
  toJson(data: CenterInfoResponseData): Record<string, unknown> {
    return {
      headImgUrl: data.headImgUrl ?? null,
      isBindMobile: data.isBindMobile ?? null,
      isBindWechat: data.isBindWechat ?? null,
      mobile: data.mobile ?? null,
      nickname: data.nickname ?? null,
      userId: data.userId ?? null,
    };
  },
};
