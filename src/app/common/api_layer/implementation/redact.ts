import { settings } from '@/app/app_constants/settings';

const BEARER = /Bearer\s+[^\s"',;}\]]+/gi;
const AUTHORIZATION = /(["']?authorization["']?\s*[:=]\s*)(["']?)[^"'\r\n,;}\]]*/gi;

/**
 * Masks the API token in a text bound for the log: the token itself, any bearer credential and
 * any Authorization value, whatever printed them (an error's text, a reply that echoes headers).
 */
export function redactSecrets(text: string, token: string = settings.apiToken): string {
  let safe = token.length > 0 ? text.split(token).join('***') : text;
  safe = safe.replace(BEARER, 'Bearer ***');
  return safe.replace(AUTHORIZATION, '$1$2***');
}
