// Writes src/core_config/golden/<name>.json from the golden inputs: each file holds the input and
// the configuration the builder makes of it. Run after a deliberate change of the builder, and
// review the diff: the Android half tests its own builder against these files.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { format, resolveConfig } from 'prettier';
import { buildCoreConfig } from '../src/core_config';
import { goldenCases } from '../src/core_config/golden/goldenInputs';

const folder = fileURLToPath(new URL('../src/core_config/golden/', import.meta.url));
for (const { name, about, input } of goldenCases) {
  const path = `${folder}${name}.json`;
  const file = { about, input, config: buildCoreConfig(input) };
  // Written as the repository's formatter would, so the format check passes on fresh files.
  const options = { ...(await resolveConfig(path)), filepath: path };
  writeFileSync(path, await format(JSON.stringify(file), options));
  console.log(`wrote ${name}.json`);
}
