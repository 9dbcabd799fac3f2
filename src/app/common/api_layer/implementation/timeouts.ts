// The transport's time limits, apart from the exchange itself, which loads with the HTTP client.
export interface Timeouts {
  /** Time allowed for connecting and sending the request. */
  sendTimeoutMs: number;
  /** Time allowed for the reply to start once the request is sent, and then between two pieces of it. */
  receiveTimeoutMs: number;
}

export const defaultTimeouts: Timeouts = { sendTimeoutMs: 5000, receiveTimeoutMs: 5000 };
