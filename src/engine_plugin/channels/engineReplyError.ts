/**
 * The engine answered a call with something the client cannot use: a reply of the wrong kind, or
 * a text that does not decode. The operation that made the call fails with it.
 */
export class EngineReplyError extends TypeError {
  readonly channel: string;
  readonly method: string;

  constructor(channel: string, method: string, problem: string, options?: { cause?: unknown }) {
    super(`Unusable reply to ${method} on ${channel}: ${problem}`, options);
    this.name = 'EngineReplyError';
    this.channel = channel;
    this.method = method;
  }
}
