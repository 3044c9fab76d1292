/*
 * Maps each server endpoint to a single call of the client's send, giving it the path, the body
 * text and the name of the answer model. Bodies with a request model are serialised here, while
 * the others arrive as text. The class keeps no state besides the client, and the client's promise
 * is returned unchanged, so failures reach the caller.
 */
import type { ApiClient } from '../api_client/core/api_client_holder';
import type { AliMobileRequest, MobileLoginRequest, WechatLoginRequest } from './model/requests';
import { AliMobileRequest as AliJson, MobileLoginRequest as MobileJson, WechatLoginRequest as WechatJson } from './model/requests';
import type { CenterInfoResponse, CommonLoginResp, CommonResp, WeatherResponse } from './model/responses';

/** The endpoint service: one POST method per endpoint of the API server. */
export class Swagger {
  /**
   * Private, so instances come from create.
   */
  private constructor(private readonly client: ApiClient) {}

  /** The service of a client, which sends every request. */
  static create(client: ApiClient): Swagger {
    return new Swagger(client);
  }

  /**
   * toJson runs before JSON.stringify so that absent device values are sent as null instead of
   * vanishing from the body.
   */
  apiV1UsersAliMobileLoginPost(body: AliMobileRequest): Promise<CommonLoginResp> {
    return this.client.send('/api/v1/users/aliMobileLogin', JSON.stringify(AliJson.toJson(body)), 'CommonLoginResp');
  }
  /**
   * The call has no parameters, so the body is undefined, not an empty object.
   */
  apiV1UsersCenterInfoPost(): Promise<CenterInfoResponse> {
    return this.client.send('/api/v1/users/centerInfo', undefined, 'CenterInfoResponse');
  }
  apiV1UsersBindWechatPost(body: WechatLoginRequest): Promise<CommonResp> {
    return this.client.send('/api/v1/users/bindWechat', JSON.stringify(WechatJson.toJson(body)), 'CommonResp');
  }
  /**
   * Takes the same request model as bindWechat but names a different answer model, the one that
   * carries the login token.
   */
  apiV1UsersWechatLoginPost(body: WechatLoginRequest): Promise<CommonLoginResp> {
    return this.client.send('/api/v1/users/wechatLogin', JSON.stringify(WechatJson.toJson(body)), 'CommonLoginResp');
  }
  apiV1UsersUnregisterPost(): Promise<CommonResp> {
    return this.client.send('/api/v1/users/unregister', undefined, 'CommonResp');
  }
  /**
   * The text is sent as it stands, so the caller must have encoded it already; stringifying it
   * here would wrap it in a second pair of quotes.
   */
  apiV1UsersBindMobilePost(body: string): Promise<CommonResp> {
    return this.client.send('/api/v1/users/bindMobile', body, 'CommonResp');
  }
  apiV1UsersSendMobileCodePost(body: string): Promise<CommonResp> {
    return this.client.send('/api/v1/users/sendMobileCode', body, 'CommonResp');
  }
  apiV1UsersMobileCodeLoginPost(body: MobileLoginRequest): Promise<CommonLoginResp> {
    return this.client.send('/api/v1/users/mobileCodeLogin', JSON.stringify(MobileJson.toJson(body)), 'CommonLoginResp');
  }
  apiV1FeedbackSubmitPost(body: string): Promise<CommonResp> {
    return this.client.send('/api/v1/feedback/submit', body, 'CommonResp');
  }
  apiV1WeatherGetWeatherPost(body: string): Promise<WeatherResponse> {
    return this.client.send('/api/v1/weather/getWeather', body, 'WeatherResponse');
  }
}
