import { GroMoreUtils } from '../plugin/gromore/gromore_utils';
import type { CenterInfoResponse, CommonLoginResp, CommonResp, WeatherResponse } from '../generated_code/model/responses';
import type { Swagger } from '../generated_code/swagger';
import { ApiClientHolder } from './core/api_client_holder';
import { ApiRequest, type ApiCallOptions } from './core/api_request';

/** The device values sent with the login and WeChat-binding bodies. */
interface DeviceValues {
  realChannel: string;
  model: string;
  oaid: string;
}

function service(): Swagger {
  const holder = new ApiClientHolder();
  holder.buildClient();
  return holder.getService();
}

/** Real channel and model first, then the client, then the advertising id, as the request path runs. */
async function withDevice<T>(send: (api: Swagger, device: DeviceValues) => Promise<T>): Promise<T> {
  const realChannel = await GroMoreUtils.getRealChannel();
  const model = await GroMoreUtils.getModel();
  const api = service();
  const oaid = await GroMoreUtils.getOAID();
  return send(api, { realChannel: realChannel ?? '', model: model ?? '', oaid: oaid ?? '' });
}

/**
 * One asynchronous call per endpoint of the API server. Each answers the
 * answer model (its code is always 200) or fails; the user has been told
 * of the failure already (an error toast that also ends any spinner),
 * unless the call was made quiet (one the user did not make).
 */
export const UserApi = {
  loginForAli(accessToken: string): Promise<CommonLoginResp> {
    return ApiRequest.run(() => withDevice((api, d) => api.apiV1UsersAliMobileLoginPost({ ...d, accessToken })));
  },
  getUserCenter(opts?: ApiCallOptions): Promise<CenterInfoResponse> {
    return ApiRequest.run(() => service().apiV1UsersCenterInfoPost(), opts);
  },
  bindWeChat(code: string): Promise<CommonResp> {
    return ApiRequest.run(() => withDevice((api, d) => api.apiV1UsersBindWechatPost({ ...d, code })));
  },
  loginForWeChat(code: string): Promise<CommonLoginResp> {
    return ApiRequest.run(() => withDevice((api, d) => api.apiV1UsersWechatLoginPost({ ...d, code })));
  },
  deleteAccount(): Promise<CommonResp> {
    return ApiRequest.run(() => service().apiV1UsersUnregisterPost());
  },
  /** Note the order: the code first, then the phone number. */
  bindMobile(code: string, mobile: string): Promise<CommonResp> {
    return ApiRequest.run(() => service().apiV1UsersBindMobilePost(JSON.stringify({ mobile, code: String(code) })));
  },
  sendCode(mobile: string): Promise<CommonResp> {
    return ApiRequest.run(() => service().apiV1UsersSendMobileCodePost(JSON.stringify({ mobile })));
  },
  /** Note the order: the code first, then the phone number. */
  loginForCode(code: string, mobile: string): Promise<CommonLoginResp> {
    return ApiRequest.run(() => withDevice((api, d) => api.apiV1UsersMobileCodeLoginPost({ ...d, mobile, code: String(code) })));
  },
  /** Note the order: the contact first, then the content. */
  submitFeedback(contact: string, content: string): Promise<CommonResp> {
    return ApiRequest.run(() => service().apiV1FeedbackSubmitPost(JSON.stringify({ content, contact })));
  },
  /** Latitude and longitude as decimal texts, sent unchanged. */
  getWeather(lat: string, lon: string, opts?: ApiCallOptions): Promise<WeatherResponse> {
    return ApiRequest.run(() => service().apiV1WeatherGetWeatherPost(JSON.stringify({ lat, lon })), opts);
  },
};
