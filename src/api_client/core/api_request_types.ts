/** One API request as the client prepares it. */
export interface ApiHttpRequest {
  method: 'POST';
  url: string;
  headers: Record<string, string>;
  /** JSON text, or absent for the bodiless endpoints. */
  body?: string;
}

/** One HTTP answer as the client read it. */
export interface ApiHttpResponse {
  url: string;
  status: number;
  contentType: string;
  body: string;
}

/** A stage that sees and may change every request before it is sent. */
export interface RequestInterceptor {
  onRequest(req: ApiHttpRequest): Promise<ApiHttpRequest> | ApiHttpRequest;
}
