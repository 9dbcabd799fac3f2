import { buildCoreConfig } from '..';
import { goldenCases } from './goldenInputs';

// The Android half tests its own builder against these files, so they must be exactly what this
// builder makes of their inputs. After a deliberate change: `npx tsx scripts/write-core-goldens.ts`.
const files = import.meta.glob<{ about: string; input: unknown; config: unknown }>('./*.json', {
  eager: true,
  import: 'default',
});

describe('the golden files', () => {
  it('are one per golden case', () => {
    expect(Object.keys(files).sort()).toEqual(goldenCases.map((c) => `./${c.name}.json`).sort());
  });

  it.each(goldenCases)('$name holds its input and what the builder makes of it', (golden) => {
    const file = files[`./${golden.name}.json`];
    expect(file.about).toBe(golden.about);
    expect(file.input).toEqual(golden.input);
    expect(buildCoreConfig(golden.input)).toEqual(file.config);
  });
});
