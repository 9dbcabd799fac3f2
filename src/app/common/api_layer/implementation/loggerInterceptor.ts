import { FirebaseMessage } from '@/app/common/firebase/firebaseMessage';
import { isHtmlReply } from '../serverError';
import type { TransportError, TransportRequest, TransportResponse } from '../transportError';
import type { ErrorDecision, Interceptor } from './interceptor';
import { redactSecrets } from '../apiLog';
import { ApiLog } from '../apiLog';

// Long replies (an HTML error page) are cut in the log.
const MAX_REPLY_IN_LOG = 2000;

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The reply as the error line shows it. A reply with a successful status failed only because it
 * could not be read (cut off, a list): its text is what the endpoint hands out (share links, a
 * payment page's key, the account), so only its size is shown. Error bodies and HTML pages,
 * which are never the endpoint's data, are shown as they came.
 */
function replyInLog(response: TransportResponse | null): string {
  if (response === null) return 'null';
  const { statusCode, body } = response;
  if (statusCode >= 200 && statusCode <= 299 && !isHtmlReply(response)) {
    return `(a reply of ${body.length} characters, not shown)`;
  }
  return body.slice(0, MAX_REPLY_IN_LOG);
}

function lines(...parts: string[]): string {
  return parts.map((part) => `${part}\n`).join('');
}

/** Logs every request, reply and failure; header values never reach the log. */
export class LoggerInterceptor implements Interceptor {
  onRequest(request: TransportRequest): void {
    const text = lines(
      'Request',
      `Path:     [${lastSegment(request.path)}]`,
      'ApiVer   [v2}]',
      `Request:  [${request.method}]`,
    );
    ApiLog.i(text);
    void FirebaseMessage.i(redactSecrets(text)).catch(() => {});
  }

  onResponse(response: TransportResponse, request: TransportRequest): void {
    ApiLog.i(
      lines(
        'Response',
        `Path      [${lastSegment(request.path)}]`,
        'ApiVer   [v2}]',
        `Method    [${request.method}]`,
        `StatusCode  [${response.statusCode}]`,
      ),
    );
  }

  onError(error: TransportError): ErrorDecision {
    const reply = replyInLog(error.response);
    const underlying = error.error === null ? error.message : String(error.error);
    ApiLog.e(
      lines(
        'Get error on request',
        `Path   [${lastSegment(error.request.path)}]`,
        'ApiVer   [v2}]',
        `Method [${error.request.method}]`,
        `Type   [TransportErrorType.${error.type}]`,
        `Error: ${underlying}: ${reply}`,
        `StackTrace   [${error.stack ?? ''}]`,
      ),
      null,
    );
    return { error };
  }
}
