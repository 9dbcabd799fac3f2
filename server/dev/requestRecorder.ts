import type { IncomingHttpHeaders } from 'node:http';
import type { InstanceName } from '../context';
import { bearerMatcher } from '../http/bearerAuth';

/** What the Authorization header held, the only thing told about it. */
export type AuthorizationCheck = 'valid' | 'invalid' | 'absent';

/** One request as an instance received it, with the bearer token kept out. */
export interface RecordedRequest {
  /** When it arrived, as an ISO date-time. */
  at: string;
  method: string;
  /** The path with its query, as requested. */
  path: string;
  /** Header names in lower case; the Authorization value is replaced by `MASKED`. */
  headers: Record<string, string | string[]>;
  /** "valid" when the header was exactly "Bearer " and the configured token. */
  authorization: AuthorizationCheck;
  /**
   * The body text as received so far (UTF-8); null when the request was answered before its
   * body was read (a refused token, a preflight).
   */
  body: string | null;
  /** Whether the body was longer than the part kept. */
  bodyTruncated: boolean;
}

/** Stands where the Authorization value was. */
export const MASKED = '[masked]';
/** Stands wherever else the token itself appeared (a path, another header, a body). */
export const TOKEN_MARK = '[token]';
/** Body bytes kept per request; rule uploads fit many times over. */
export const MAX_RECORDED_BODY = 64 * 1024;

/** The body of one record, filled while the request streams in. */
export interface BodyRecorder {
  append(chunk: Buffer): void;
  end(): void;
}

class Entry implements BodyRecorder {
  private chunks: Buffer[] | null = null;
  private kept = 0;
  private truncated = false;
  private finished: string | null = null;

  constructor(
    private readonly fixed: Omit<RecordedRequest, 'body' | 'bodyTruncated'>,
    private readonly redact: (text: string, partial: boolean) => string,
  ) {}

  append(chunk: Buffer): void {
    this.chunks ??= [];
    const room = MAX_RECORDED_BODY - this.kept;
    if (chunk.length > room) this.truncated = true;
    if (room <= 0) return;
    const part = chunk.length > room ? chunk.subarray(0, room) : chunk;
    this.chunks.push(part);
    this.kept += part.length;
  }

  end(): void {
    // The raw bytes go once the request is whole; only the redacted text stays.
    this.finished = this.text(this.truncated);
    this.chunks = [];
  }

  snapshot(): RecordedRequest {
    return {
      ...this.fixed,
      headers: { ...this.fixed.headers },
      body: this.finished ?? (this.chunks === null ? null : this.text(true)),
      bodyTruncated: this.truncated,
    };
  }

  private text(partial: boolean): string {
    return this.redact(Buffer.concat(this.chunks ?? []).toString('utf8'), partial);
  }
}

/**
 * The last requests each instance received, for tests that check what a client sent. Kept in
 * memory only: they are a view of the traffic, not state of the backend, and they never hold
 * the bearer token.
 */
export class RequestRecorder {
  private readonly entries: Record<InstanceName, Entry[]> = { primary: [], reserve: [] };
  private readonly matches: (header: string | undefined) => boolean;

  constructor(
    private readonly capacity: number,
    private readonly token: string,
  ) {
    this.matches = bearerMatcher(token);
  }

  /** Starts the record of a request; its body arrives through the handle given back. */
  begin(
    instance: InstanceName,
    request: { method: string; url: string; headers: IncomingHttpHeaders },
  ): BodyRecorder {
    const header = request.headers.authorization;
    const headers: Record<string, string | string[]> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      if (value === undefined) continue;
      headers[name] =
        name === 'authorization'
          ? MASKED
          : Array.isArray(value)
            ? value.map((item) => this.redact(item, false))
            : this.redact(value, false);
    }
    const entry = new Entry(
      {
        at: new Date().toISOString(),
        method: request.method,
        path: this.redact(request.url, false),
        headers,
        authorization: header === undefined ? 'absent' : this.matches(header) ? 'valid' : 'invalid',
      },
      (text, partial) => this.redact(text, partial),
    );
    const list = this.entries[instance];
    list.push(entry);
    if (list.length > this.capacity) list.splice(0, list.length - this.capacity);
    return entry;
  }

  /** The instance's records, oldest first; the last `limit` only when given. */
  list(instance: InstanceName, limit?: number): RecordedRequest[] {
    const list = this.entries[instance];
    const from = limit === undefined ? 0 : Math.max(0, list.length - limit);
    return list.slice(from).map((entry) => entry.snapshot());
  }

  clear(): void {
    this.entries.primary = [];
    this.entries.reserve = [];
  }

  /**
   * Replaces every occurrence of the token; a text cut short also loses a tail that could be the
   * start of one.
   */
  private redact(text: string, partial: boolean): string {
    let result = text.split(this.token).join(TOKEN_MARK);
    if (partial) {
      for (let length = Math.min(this.token.length - 1, result.length); length > 0; length -= 1) {
        if (result.endsWith(this.token.slice(0, length))) {
          result = result.slice(0, -length);
          break;
        }
      }
    }
    return result;
  }
}
