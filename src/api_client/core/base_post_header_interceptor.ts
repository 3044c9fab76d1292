/*
 * Completes an outgoing request with app, channel and token headers, returning a copy instead of
 * changing its input. ApiClient.send awaits it before the logging interceptor, so the log sees the
 * finished headers.
 */
import { AppConfig } from '../../config/app_config';
import { NativeBridge } from '../../plugin/native_bridge';
import { TokenStore } from '../../common/token_store';
import type { ApiHttpRequest, RequestInterceptor } from './api_request_types';

/** Adds the six headers of every API call. */
export class BasePostHeaderInterceptor implements RequestInterceptor {
  async onRequest(req: ApiHttpRequest): Promise<ApiHttpRequest> {
    const channel = await NativeBridge.getChannel();
    // Loads the package info only while it is unset; if it stays unset, version goes out as an
    // empty string.
    if (!AppConfig.packageInfo) await AppConfig.onGetPackageInfo();
    const config = AppConfig.config;
    return {
      ...req,
      headers: {
        ...req.headers,
        'content-type': 'application/json',
        projectId: config.projectId,
        appClient: config.appClient,
        channel,
        version: AppConfig.packageInfo?.version ?? '',
        Authorization: 'Bearer ' + TokenStore.current.get(),
      },
    };
  }
}
