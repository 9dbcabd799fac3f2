// Identifiers as the log may show them. The log file lies where other apps can read it on older
// TV boxes, and the device identifier with the e-mail address signs in without a code; the
// masked form keeps a few first characters and a short hash, so the lines of one device or one
// user can still be matched up with each other.

/**
 * FNV-1a over the UTF-16 units, 24 bits in hex. Hand-written because it must be synchronous (the
 * log calls are) and is a few lines; it only tells identifiers apart, it is no secret.
 */
function shortHash(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0').slice(0, 6);
}

/** "3f2a***#9c81d2": at most a quarter (and at most four) of the first characters, and a hash. */
export function maskId(id: string | null | undefined): string {
  if (id === null || id === undefined) return String(id);
  if (id === '') return '';
  const shown = Math.min(4, Math.floor(id.length / 4));
  return `${id.slice(0, shown)}***#${shortHash(id)}`;
}

/** "a***@example.com": the first character of the local part and the domain. */
export function maskEmail(email: string | null | undefined): string {
  if (email === null || email === undefined || email === '') return maskId(email);
  const at = email.lastIndexOf('@');
  if (at <= 0) return maskId(email);
  return `${email[0]}***${email.slice(at)}`;
}
