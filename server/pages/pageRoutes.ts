/*
 * Serves a fixed set of HTML pages and an empty 204 reply. Each page is a table entry keyed by its
 * path, and registration loops over the table, so a new page needs only a new entry. None of the
 * paths starts with the API prefix, so they are reachable without a bearer token.
 */
import type { FastifyInstance } from 'fastify';
import { htmlPage } from './html';

/**
 * The bodies go into the page unescaped, so they must be finished markup; the titles are plain
 * text that htmlPage escapes.
 */
const PAGES: Record<string, { title: string; body: string }> = {
  '/en/privacy-policy/': {
    title: 'KivoApp Privacy Policy',
    body: `<h1>Privacy Policy</h1>
<p>KivoApp keeps the e-mail address of your account, the identifiers of the devices you sign in on
and the routing exceptions you choose to keep in step between them. Traffic that passes through the
VPN is not logged.</p>
<p>This page is served by the local reference backend for development.</p>`,
  },
  '/en/terms-of-service/': {
    title: 'KivoApp Terms of Service',
    body: `<h1>Terms of Service</h1>
<p>A KivoApp subscription may be used on up to three devices. The service is provided as is; do not
use it to break the law of the country you are in.</p>
<p>This page is served by the local reference backend for development.</p>`,
  },
  '/download': {
    title: 'Download KivoApp',
    body: `<h1>Download KivoApp</h1>
<p>The newest version of KivoApp for Android phones and Android TV.</p>
<p><a href="/download/kivoapp.apk">kivoapp.apk</a> (not available from the reference backend)</p>`,
  },
};

/** The static pages the client links to, and the connectivity check it pings. */
export function pageRoutes(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(PAGES)) {
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(htmlPage(page.title, page.body)),
    );
  }
  // Answered for any method: a reachability probe only looks at the status.
  app.all('/generate_204', async (_request, reply) => reply.code(204).send());
}
