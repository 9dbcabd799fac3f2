import type { FastifyBaseLogger } from 'fastify';
import type { BackendContext } from '../context';

/**
 * This backend has no mail service: in development a code "sent" to an address is written to the
 * server's log, and with development controls on it is also put in the address's mailbox for
 * tests to read. A production log only says that a code went out: a code in it signs anyone in.
 */
export function sendCodeMail(
  ctx: BackendContext,
  log: FastifyBaseLogger,
  email: string,
  code: string,
): void {
  if (ctx.settings.devControls) {
    ctx.db
      .prepare('INSERT INTO mailbox (email, code, sent_at) VALUES (?, ?, ?)')
      .run(email, code, new Date().toISOString());
  }
  if (ctx.settings.logCodes) {
    log.info({ mailTo: email }, `KivoApp confirmation code for ${email}: ${code}`);
  } else {
    log.info({ mailTo: email }, `KivoApp confirmation code sent to ${email}`);
  }
}

/** The last code sent to an address, or null. */
export function lastMailedCode(ctx: Pick<BackendContext, 'db'>, email: string): string | null {
  const row = ctx.db
    .prepare('SELECT code FROM mailbox WHERE email = ? ORDER BY id DESC LIMIT 1')
    .get(email.trim().toLowerCase()) as { code: string } | undefined;
  return row?.code ?? null;
}
