import type { Fault } from './faultStore';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A value of another JSON type than `value`, so that a strict decoder refuses it. */
function ofAnotherType(value: Json | undefined): Json {
  if (typeof value === 'string') return 12345;
  if (typeof value === 'number') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return 12345;
}

/** Changes an object reply's keys; a reply that is no object goes out unchanged. */
function withObject(payload: string, change: (reply: { [key: string]: Json }) => void): string {
  let reply: Json;
  try {
    reply = JSON.parse(payload) as Json;
  } catch {
    return payload;
  }
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return payload;
  change(reply);
  return JSON.stringify(reply);
}

/** The endpoint's successful JSON reply, spoilt as a reply-shaping fault asks. */
export function spoilReply(fault: Fault, payload: string): string {
  switch (fault.kind) {
    case 'bad_json':
      return payload.slice(0, Math.max(1, Math.floor(payload.length / 2)));
    case 'json_array':
      return `[${payload}]`;
    case 'empty_body':
      return '';
    case 'wrong_type':
      return withObject(payload, (reply) => {
        const field = fault.field ?? '';
        reply[field] = ofAnotherType(reply[field]);
      });
    case 'bad_base64':
      return withObject(payload, (reply) => {
        reply.data = '%% this is not Base64 %%';
      });
    case 'escaped_slashes':
      return withObject(payload, (reply) => {
        if (typeof reply.data === 'string') reply.data = reply.data.replaceAll('/', '\\/');
      });
    case 'subscription_as_text':
      return withObject(payload, (reply) => {
        if (reply.subscription !== undefined)
          reply.subscription = JSON.stringify(reply.subscription);
      });
    default:
      return payload;
  }
}
