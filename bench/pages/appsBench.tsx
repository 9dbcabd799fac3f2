// The apps chooser benchmark's page: the real chooser (`ContentListApps`) over the real holder
// with the engine stand-in's made-up apps, against the same lines all drawn at once (the list
// without virtualisation), measured in the page.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { loadScreenTexts, LocalizationProvider, useLoc } from '@/app/l10n';
import { AppProviders, ProvideHolder, useHolder } from '@/app/providers/AppProviders';
import { ExternalAppsProvider } from '@/app/providers/externalApps.provider';
import { HolderScope } from '@/app/providers/holderScope';
import { ChooserLine } from '@/app/ui/apps_screen/ChooserLine';
import { ContentListApps } from '@/app/ui/apps_screen/ContentListApps';
import { FocusHandle, TextFieldSearch } from '@/app/ui/components';
import '@/app/ui/components/components.css';
import '@/app/ui/theme/styles';
import { ExternalApps } from '@/engine_plugin/external_apps/externalAppsInterface';
import { ExternalAppData } from '@/engine_plugin/models/externalAppData';
import { installedApps } from '@/engine_standin/apps/generatedApps';
import { appJsonText } from '@/engine_standin/apps/sampleApps';

type Variant = 'virtual' | 'plain';

/** The device's apps as the engine hands them over, read once per count. */
class MemoryApps extends ExternalApps {
  constructor(private readonly apps: ExternalAppData[]) {
    super();
  }
  override async getAllExternalApps() {
    return this.apps;
  }
  get getSelectedExternalApps() {
    return Promise.resolve([]);
  }
  async saveExternalApps() {}
  async deleteExternalApp() {}
}

/** The peer: the chooser's search and lines, every line drawn. */
function PlainChooser({ apps }: { apps: ExternalAppsProvider }) {
  return (
    <ProvideHolder holderKey="externalApps" holder={apps}>
      <PlainList />
    </ProvideHolder>
  );
}

function PlainList() {
  const loc = useLoc();
  const apps = useHolder('externalApps');
  const list = apps.currentExternalAppsList;
  return (
    <div style={{ height: '70vh', display: 'flex', flexDirection: 'column', gap: 12 }}>
      <TextFieldSearch
        hintText={loc.apps.searchHint}
        controller={apps.allSearchController}
        onChanged={() => apps.searchInExternalAppsList()}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div role="list">
          {list.map((model, index) => (
            <div role="listitem" key={model.packageName} style={{ padding: '0 4px' }}>
              <ChooserLine
                model={model}
                selected={model.selected}
                last={index === list.length - 1}
                firstLine={index === 0 ? firstLine : null}
                onKeyDown={ignoreKeys}
              />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

const firstLine = new FocusHandle('first app line');
const ignoreKeys = () => {};

/**
 * How long from `started` until what was committed is on screen, by two measures:
 * - `presented`: until the first frame after the commit has been rendered on the main thread:
 *   a task queued from that frame's animation callback runs only once the frame's style, layout
 *   and paint are done. It counts all of the list's work and one wait for the frame to begin.
 * - `twoFrames`: until the animation callback of the frame after that one. It adds a whole frame
 *   of waiting that is no work of the list's and is the same for both sides; with a
 *   virtualised list's few milliseconds of work, that wait is most of the figure.
 */
interface Timing {
  presented: number;
  twoFrames: number;
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const task = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function painted(started: number): Promise<Timing> {
  let rendered!: Promise<void>;
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => {
      rendered = task();
      resolve();
    }),
  );
  await rendered;
  const presented = performance.now() - started;
  await frame();
  return { presented, twoFrames: performance.now() - started };
}

let root: Root | null = null;
let holder: ExternalAppsProvider | null = null;

const appsBench = {
  /** Makes the holder over `count` apps, read as the client reads the engine's texts. */
  async prepare(count: number): Promise<void> {
    DeviceUtils.debugSetPlatformInfo({ runningPlatform: RunningPlatform.android });
    // The texts load on demand, as the app loads them with the first screen after the start.
    await loadScreenTexts('en');
    const data = installedApps(count).map((app) => ExternalAppData.fromRawJson(appJsonText(app)));
    holder = new ExternalAppsProvider({ apps: () => new MemoryApps(data) });
    await holder.initialLoad;
  },

  /** Milliseconds from opening the chooser to the frame that shows it. */
  async open(variant: Variant): Promise<Timing> {
    appsBench.close();
    const apps = holder!;
    apps.allSearchController.setText('');
    apps.searchInExternalAppsList();
    const scope = new HolderScope({ externalApps: () => apps });
    const started = performance.now();
    root = createRoot(document.getElementById('root')!);
    flushSync(() =>
      root!.render(
        <AppProviders scope={scope}>
          <LocalizationProvider language="en">
            {variant === 'virtual' ? <ContentListApps apps={apps} /> : <PlainChooser apps={apps} />}
          </LocalizationProvider>
        </AppProviders>,
      ),
    );
    return painted(started);
  },

  /** Milliseconds from one more character in the open chooser's search to the frame showing it. */
  async keystroke(text: string): Promise<Timing> {
    const field = document.querySelector<HTMLInputElement>('input[type=search]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const started = performance.now();
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    return painted(started);
  },

  /**
   * The same keystroke with the list left as it is: the search field's own work and the frame,
   * which every keystroke costs before the list changes at all. Typed and taken back, so the
   * chooser stays as it was.
   */
  async fieldAlone(text: string): Promise<Timing> {
    const apps = holder!;
    const search = apps.searchInExternalAppsList;
    apps.searchInExternalAppsList = () => {};
    try {
      const timing = await appsBench.keystroke(text);
      await appsBench.keystroke('');
      return timing;
    } finally {
      apps.searchInExternalAppsList = search;
    }
  },

  /**
   * What the icons hold once the open chooser has settled: decoded pictures (4 bytes a pixel)
   * and the encoded icons the page keeps as picture sources.
   */
  async iconMemory(): Promise<{
    lines: number;
    pictures: number;
    bitmapBytes: number;
    sourceBytes: number;
  }> {
    const images = [...document.querySelectorAll<HTMLImageElement>('img[data-icon="app"]')];
    await Promise.all(images.map((image) => image.decode().catch(() => undefined)));
    const decoded = images.filter((image) => image.complete && image.naturalWidth > 0);
    return {
      lines: document.querySelectorAll('[role="listitem"]').length,
      pictures: decoded.length,
      bitmapBytes: decoded.reduce(
        (n, image) => n + image.naturalWidth * image.naturalHeight * 4,
        0,
      ),
      sourceBytes: images.reduce((n, image) => n + image.src.length, 0),
    };
  },

  /** The same measures with nothing to draw: the waits every figure above carries. */
  idleFrames(): Promise<Timing> {
    return painted(performance.now());
  },

  close(): void {
    root?.unmount();
    root = null;
  },
};

Object.assign(window, { appsBench });
