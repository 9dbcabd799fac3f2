// The exception lists benchmark's page: the real preset tab (`FromTheListContent`) and the real
// rule list (`RuleList`) over the real holder, against the same lines all drawn at once (the
// lists without virtualisation), measured in the page.
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { ipPreset, sitePreset, type PresetRule } from '@/app/common/models/presetRule';
import { useListenable } from '@/app/common/utils/useListenable';
import { DeviceUtils, RunningPlatform } from '@/app/common/utils/deviceUtils';
import { loadScreenTexts, LocalizationProvider, useLoc } from '@/app/l10n';
import { RoutingSettingsProvider } from '@/app/providers/routingSettings.provider';
import { TextFieldSearch } from '@/app/ui/components';
import '@/app/ui/components/components.css';
import '@/app/ui/theme/styles';
import { FromTheListContent } from '@/app/ui/websites_screen/FromTheListContent';
import { ItemListAction } from '@/app/ui/websites_screen/ItemListAction';
import { RuleList } from '@/app/ui/websites_screen/RuleList';
import { WebsitesListView } from '@/app/ui/websites_screen/WebsitesListView';
import '@/app/ui/websites_screen/websites.css';
import { FocusHandle } from '@/focus/FocusHandle';
import type { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import { RouteSettings } from '@/engine_plugin/route_settings/routeSettingsInterface';

type Variant = 'virtual' | 'plain';

/** The engine's rule store in memory: the benchmark measures drawing, not the channel. */
class MemoryRoutes extends RouteSettings {
  constructor(private readonly rules: RouteRule[]) {
    super();
  }
  get getAllRouteRules() {
    return Promise.resolve(this.rules.map((rule) => rule.copy()));
  }
  async saveRouteRule() {}
  async deleteRouteRule() {}
  async changeTypeRouteRule(_id: string, _tag: OutboundTag) {}
  async deleteAllRouteRules() {}
}

// Code names as the geo bases have them: short words, some with a category prefix.
const stems = ['google', 'tele', 'media', 'cloud', 'shop', 'news', 'bank', 'game', 'mail', 'video'];
const code = (n: number) => `${n % 3 === 0 ? 'category-' : ''}${stems[n % stems.length]}${n}`;

function presetsOf(count: number): PresetRule[] {
  const presets: PresetRule[] = [];
  for (let n = 0; presets.length < count; n++) {
    presets.push(sitePreset(code(n)));
    if (presets.length < count) presets.push(ipPreset(code(n)));
  }
  return presets;
}

function rulesOf(count: number): RouteRule[] {
  return Array.from({ length: count }, (_, n) => RouteRule.generateNew(`${code(n)}.example.com`));
}

const tabFocus = new FocusHandle('presets');
const noop = () => {};

/** The peer of the preset tab: its search and every line drawn. */
function PlainPresets({ routing }: { routing: RoutingSettingsProvider }) {
  const loc = useLoc();
  useListenable(routing);
  return (
    <div className="kv-add-tab" style={{ height: '80vh' }}>
      <TextFieldSearch
        hintText={loc.exceptions.searchHint}
        controller={routing.presetSearchController}
        onChanged={() => routing.searchInPresets()}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div role="list">
          {routing.currentPresetsList.map((preset) => (
            <div role="listitem" key={preset.value} style={{ height: 52 }}>
              <ItemListAction preset={preset} selected={preset.selected} onPressed={noop} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}

/** The peer of the rule list: every line drawn. */
function PlainRules({ routing }: { routing: RoutingSettingsProvider }) {
  return (
    <div style={{ height: '80vh', overflowY: 'auto' }}>
      <div role="list">
        {routing.currentUserWebsitesList.map((rule) => (
          <div role="listitem" key={rule.id} style={{ height: 64 }}>
            <WebsitesListView
              rule={rule}
              name={routing.getRuleName(rule)}
              tag={rule.outboundTag}
              onChosen={noop}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
/** Resolves after the frame that paints what was committed before the call. */
async function painted(): Promise<void> {
  await frame();
  await frame();
}

let root: Root | null = null;
let holder: RoutingSettingsProvider | null = null;

function show(content: React.ReactNode): void {
  listsBench.close();
  root = createRoot(document.getElementById('root')!);
  flushSync(() =>
    root!.render(<LocalizationProvider language="en">{content}</LocalizationProvider>),
  );
}

const listsBench = {
  /** Makes the holder with `presets` presets and `rules` stored rules, read as the screen does. */
  async prepare(presets: number, rules: number): Promise<void> {
    DeviceUtils.debugSetPlatformInfo({ runningPlatform: RunningPlatform.android });
    // The texts load on demand, as the app loads them with the first screen after the start.
    await loadScreenTexts('en');
    const made = presetsOf(presets);
    const stored = rulesOf(rules);
    holder = new RoutingSettingsProvider({
      routes: new MemoryRoutes(stored),
      loadPresets: async () => made,
      paymentDomain: 'pay.example.com',
    });
    await holder.getAllRouteRules();
  },

  /** Opens the preset tab with an empty search. */
  async openPresets(variant: Variant): Promise<void> {
    const routing = holder!;
    routing.presetSearchController.setText('');
    routing.searchInPresets();
    show(
      variant === 'virtual' ? (
        <div style={{ height: '80vh', display: 'flex' }}>
          <FromTheListContent routing={routing} focus={tabFocus} />
        </div>
      ) : (
        <PlainPresets routing={routing} />
      ),
    );
    await painted();
  },

  /** Milliseconds from a new text in the open preset search to the frame that shows it. */
  async keystroke(text: string): Promise<number> {
    const field = document.querySelector<HTMLInputElement>('input[type=search]')!;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const started = performance.now();
    setValue.call(field, text);
    field.dispatchEvent(new Event('input', { bubbles: true }));
    await painted();
    return performance.now() - started;
  },

  /** Milliseconds from opening the rule list to the frame that shows it. */
  async openRules(variant: Variant): Promise<number> {
    const routing = holder!;
    // The list shown before goes first: its teardown is no part of the figure.
    listsBench.close();
    await painted();
    const started = performance.now();
    show(
      variant === 'virtual' ? (
        <div style={{ height: '80vh', display: 'flex', flexDirection: 'column' }}>
          <RuleList routing={routing} onChosen={noop} />
        </div>
      ) : (
        <PlainRules routing={routing} />
      ),
    );
    await painted();
    return performance.now() - started;
  },

  lines(): number {
    return document.querySelectorAll('[role="listitem"]').length;
  },

  /** Milliseconds of two frames with nothing to do: what every figure above carries. */
  async idleFrames(): Promise<number> {
    const started = performance.now();
    await painted();
    return performance.now() - started;
  },

  close(): void {
    root?.unmount();
    root = null;
  },
};

Object.assign(window, { listsBench });
