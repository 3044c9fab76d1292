import { z } from 'zod';

/** The user profile as the server answers it and as the app keeps it under "user_info". */
export const CenterInfoResponseDataSchema = z.object({
  headImgUrl: z.string().nullish(),
  isBindMobile: z.boolean().nullish(),
  isBindWechat: z.boolean().nullish(),
  mobile: z.string().nullish(),
  nickname: z.string().nullish(),
  userId: z.number().int().nullish(),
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
