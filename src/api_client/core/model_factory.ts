/*
 * Turns decoded JSON into typed models through one table of fromJson readers. The table's keys are
 * the permitted type names and its readers' return types are the result types, so a new entry
 * extends both. ApiJsonConverter.convertResponse comes here only once the envelope's code is 200.
 */
import { AliMobileRequest, MobileLoginRequest, WechatLoginRequest } from '../../generated_code/model/requests';
import { CenterInfoResponse, CommonLoginResp, CommonResp, WeatherResponse } from '../../generated_code/model/responses';
import { CenterInfoResponseData } from '../../generated_code/model/center_info_response_data';
import { CommonLoginRespData } from '../../generated_code/model/common_login_resp_data';
import { WeatherResponseData } from '../../generated_code/model/weather_response_data';
import { JsonFactoryNotFoundException } from './response_exception';

/** The model types the factory can read, by name. */
const readers = {
  WeatherResponse: WeatherResponse.fromJson,
  CenterInfoResponse: CenterInfoResponse.fromJson,
  CommonResp: CommonResp.fromJson,
  AliMobileRequest: AliMobileRequest.fromJson,
  WechatLoginRequest: WechatLoginRequest.fromJson,
  CommonLoginResp: CommonLoginResp.fromJson,
  MobileLoginRequest: MobileLoginRequest.fromJson,
  'WeatherResponse$Data': WeatherResponseData.fromJson,
  'CenterInfoResponse$Data': CenterInfoResponseData.fromJson,
  'CommonLoginResp$Data': CommonLoginRespData.fromJson,
} as const;

export type ModelTypeName = keyof typeof readers;
export type ModelOf<N extends ModelTypeName> = ReturnType<(typeof readers)[N]>;

export const ModelFactory = {
  /** Read a JSON object as the named model; a member that is missing, null or mistyped fails. */
  _decodeMap<N extends ModelTypeName>(type: N, json: unknown): ModelOf<N> {
    // Widening the keys to plain strings lets a name that slipped past the compiler come back
    // undefined and reach the check below.
    const reader = (readers as Record<string, ((j: unknown) => unknown) | undefined>)[type];
    if (!reader) throw new JsonFactoryNotFoundException(String(type));
    // The reader runs detached from its class, so an ordinary static fromJson must not depend on
    // `this`.
    return reader(json) as ModelOf<N>;
  },
};
