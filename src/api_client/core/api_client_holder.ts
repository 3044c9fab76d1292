import { AppConfig } from '../../config/app_config';
import { standInSetting } from '../../plugin/standin_settings';
import { Swagger } from '../../generated_code/swagger';
import { ApiLogger } from './api_logger';
import { ApiErrorConverter, ApiJsonConverter } from './api_json_converter';
import { BasePostHeaderInterceptor } from './base_post_header_interceptor';
import type { ModelOf, ModelTypeName } from './model_factory';
import type { ApiHttpRequest, ApiHttpResponse, RequestInterceptor } from './api_request_types';

/** A network failure or a time-out: no answer was read. */
export class ApiNetworkError extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'ApiNetworkError';
  }
}

/** The REST client of one request: base address, converters, interceptors and the endpoint service. */
export class ApiClient {
  /**
   * Longest wait for one answer. Past it the call fails like a lost
   * connection, so that no caller waits under a spinner for good.
   */
  static timeoutMs(): number {
    const v = Number(standInSetting('apiTimeoutMs', 20_000));
    return Number.isFinite(v) && v > 0 ? v : 20_000;
  }

  readonly interceptors: readonly RequestInterceptor[] = [new BasePostHeaderInterceptor(), { onRequest: (r) => (ApiLogger.onRequest(r), r) }];
  readonly services: { swagger: Swagger };

  constructor(readonly baseUrl: string) {
    this.services = { swagger: Swagger.create(this) };
  }

  /** POST `path` with `body` and read the answer as the model `type`. */
  async send<N extends ModelTypeName>(path: string, body: string | undefined, type: N): Promise<ModelOf<N>> {
    let req: ApiHttpRequest = { method: 'POST', url: this.baseUrl.replace(/\/+$/, '') + path, headers: {}, body };
    req = ApiJsonConverter.convertRequest(req);
    for (const i of this.interceptors) req = await i.onRequest(req);
    const res = await this.post(req);
    ApiLogger.onResponse(res);
    if (res.status < 200 || res.status > 299) return ApiErrorConverter.convertError(res);
    return ApiJsonConverter.convertResponse(res, type);
  }

  private async post(req: ApiHttpRequest): Promise<ApiHttpResponse> {
    const timeout = ApiClient.timeoutMs();
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), timeout);
    try {
      const r = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: abort.signal, credentials: 'omit', cache: 'no-store' });
      const text = await r.text();
      return { url: req.url, status: r.status, contentType: r.headers.get('content-type') ?? '', body: text };
    } catch (e) {
      ApiLogger.onError(req.url, e);
      if (abort.signal.aborted) throw new ApiNetworkError(`no answer within ${timeout} ms`, true);
      throw new ApiNetworkError(e instanceof Error ? e.message : String(e));
    } finally {
      clearTimeout(timer);
    }
  }
}

/** Holds the REST client of one request; a new holder (and client) is made for every request. */
export class ApiClientHolder {
  private _client: ApiClient | undefined;

  buildClient(): void {
    this._client = new ApiClient(AppConfig.config.releaseUrl);
  }

  getService(): Swagger {
    if (!this._client) throw new Error('ApiClientHolder.buildClient() must run first');
    return this._client.services.swagger;
  }
}
