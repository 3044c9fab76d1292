/** The kind of a failed API call. */
export enum RespExpType {
  /** The server answered with a status outside 200 to 299. */
  httpErr = 'httpErr',
  /** An envelope whose "code" is not 200. */
  businessErr = 'businessErr',
  /** The answer is not a JSON object, or its envelope or model cannot be read. */
  formatErr = 'formatErr',
}

/**
 * The failure of an API call. `status` is the HTTP status of an `httpErr`;
 * `code` the envelope's code of a `businessErr` and `userText` its message
 * (what the user is told).
 */
export class ResponseException extends Error {
  constructor(
    readonly type: RespExpType,
    readonly status?: number,
    readonly code?: number,
    readonly userText?: string,
  ) {
    super(status === undefined ? `ResponseException(${type})` : `ResponseException(${type}, HTTP ${status})`);
    this.name = 'ResponseException';
  }
}

/** A model type that the model factory has no reader for. */
export class JsonFactoryNotFoundException extends Error {
  constructor(readonly modelType: string) {
    super(`JsonFactoryNotFoundException(${modelType})`);
    this.name = 'JsonFactoryNotFoundException';
  }
}
