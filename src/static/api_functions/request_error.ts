/** The reply of a request: its HTTP status and its decoded body (the raw text when it is not JSON). */
export interface ApiReply {
  status: number;
  // The body's shape is each operation's own business.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

export type RequestErrorKind =
  'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'connectionError' | 'cancel' | 'unknown';

/** A failed request, with the kind of failure and, where there was one, the reply. */
export class RequestError extends Error {
  readonly kind: RequestErrorKind;
  readonly response?: ApiReply;

  constructor(kind: RequestErrorKind, message: string, response?: ApiReply) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
    this.response = response;
  }
}
