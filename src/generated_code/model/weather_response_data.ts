import { z } from 'zod/mini';

/** The weather at a point: a weather code, the words shown and the temperature in degrees Celsius. */
export const WeatherResponseDataSchema = z.object({
  skycon: z.string(),
  skyconDesc: z.string(),
  temperature: z.number(),
});

export type WeatherResponseData = z.infer<typeof WeatherResponseDataSchema>;

export const WeatherResponseData = {
  fromJson(json: unknown): WeatherResponseData {
    return WeatherResponseDataSchema.parse(json);
  },
  toJson(data: WeatherResponseData): Record<string, unknown> {
    return { skycon: data.skycon, skyconDesc: data.skyconDesc, temperature: data.temperature };
  },
};
