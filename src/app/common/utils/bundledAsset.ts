/** The UTF-8 text of an asset bundled with the program, named by its path under public/. */
export async function readBundledAsset(path: string): Promise<string> {
  const base = import.meta.env.BASE_URL ?? '/';
  const url = `${base.endsWith('/') ? base : `${base}/`}${path.replace(/^\/+/, '')}`;
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`The asset ${path} answered ${reply.status}`);
  return reply.text();
}
