import type { JsonObject } from '@/shared/jsonRead';
import type { PostTransport } from '../apiLayerImp';
import type { JsonValue } from '../restApiDio';

/** A transport that answers each path from a table: a reply object, or an error to reject with. */
export class FakeTransport implements PostTransport {
  readonly calls: { path: string; body: { [key: string]: JsonValue } | null }[] = [];
  readonly replies = new Map<string, JsonObject | Error>();

  async sendPost(body: { [key: string]: JsonValue } | null, path: string): Promise<JsonObject> {
    this.calls.push({ path, body: body === null ? null : JSON.parse(JSON.stringify(body)) });
    const reply = this.replies.get(path);
    if (reply === undefined) throw new Error(`No reply set for ${path}`);
    if (reply instanceof Error) throw reply;
    return reply;
  }
}
