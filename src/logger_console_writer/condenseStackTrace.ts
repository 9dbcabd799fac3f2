// Folds the frames of the runtime and of the libraries the app is built on (everything without a
// source file of ours: built-ins, "<anonymous>", node internals, node_modules and Vite's bundled
// dependencies) so that a trace shows our own frames and, of each folded run, only the frame that
// our code called.

const V8_FRAME = /^at\s+(?:.*?\((.*)\)|(.*))$/;
const OTHER_FRAME = /^[^@\s]*@(.*)$/;

function frameLocation(line: string): string | null {
  const v8 = V8_FRAME.exec(line);
  if (v8) return (v8[1] ?? v8[2] ?? '').trim();
  const other = OTHER_FRAME.exec(line);
  return other ? other[1].trim() : null;
}

export function isCoreFrame(line: string): boolean {
  const location = frameLocation(line);
  if (location === null) return false;
  return (
    location === '' ||
    location === '<anonymous>' ||
    location === 'native' ||
    location === '[native code]' ||
    /^index \d+$/.test(location) ||
    location.startsWith('node:') ||
    location.includes('/node_modules/')
  );
}

/** The trace's lines, trimmed, with each run of core frames reduced to its last (outermost) one. */
export function condenseStackTrace(text: string): string {
  const out: string[] = [];
  let pendingCore: string | null = null;
  for (const raw of text.split('\n')) {
    const line = raw.trim();
    if (line === '') continue;
    if (isCoreFrame(line)) {
      pendingCore = line;
      continue;
    }
    if (pendingCore !== null) out.push(pendingCore);
    pendingCore = null;
    out.push(line);
  }
  if (pendingCore !== null) out.push(pendingCore);
  return out.join('\n');
}
