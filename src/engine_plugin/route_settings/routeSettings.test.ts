/*
 * Checks what the channel-backed route settings send and how they read replies, with the engine's
 * side played by a table of canned answers. Writes are judged by the recorded calls, reads by the
 * rules that come out or by the error text. Each case installs a fresh transport before it creates
 * the settings, so calls recorded in one do not show up in another.
 */
import { OutboundTag } from '@/engine_plugin/models/outboundTag';
import { RouteRule } from '@/engine_plugin/models/routeRule';
import { engineChannelWith } from '../testing/engineHarness';
import { AndroidRouteSettings } from './imp/android/androidRouteSettings';

/**
 * The "SIDEWAYS" case below needs this text to contain "DIRECT"; otherwise its replacement would
 * change nothing and the list would decode.
 */
const ruText = RouteRule.generateNew('regexp:\\.ru$').toRawJson();

describe('RouteSettings over "route_settings"', () => {
  it.each([
    [OutboundTag.block, 'BLOCK'],
    [OutboundTag.direct, 'DIRECT'],
    [OutboundTag.proxy, 'PROXY'],
  ])('retypes a rule to %s by sending "newType" %s', async (tag, newType) => {
    // With an empty table the harness answers null to every method, which is enough where just the
    // sent call matters.
    const { calls } = engineChannelWith('route_settings', {});
    await new AndroidRouteSettings().changeTypeRouteRule('rule-1', tag);
    expect(calls).toEqual([{ method: 'changetypeRouteRule', argument: { id: 'rule-1', newType } }]);
  });

  it('sends rules as their JSON text and deletes by id', async () => {
    const { calls } = engineChannelWith('route_settings', {});
    const settings = new AndroidRouteSettings();
    const rule = RouteRule.generateNew('8.8.8.8');
    await settings.saveRouteRule(rule);
    await settings.deleteRouteRule(rule.id);
    await settings.deleteAllRouteRules();
    expect(calls).toEqual([
      { method: 'saveRouteRule', argument: rule.toRawJson() },
      { method: 'deleteRouteRule', argument: rule.id },
      { method: 'deleteAllRouteRule', argument: null },
    ]);
  });

  it.each([
    ['no value', null, 0],
    ['an empty list', [], 0],
    ['one rule', [ruText], 1],
  ])('reads %s as %i rules', async (_case, reply, count) => {
    engineChannelWith('route_settings', { getAllRouteRules: reply });
    const rules = await new AndroidRouteSettings().getAllRouteRules;
    expect(rules).toHaveLength(count);
    if (count) expect(rules[0].equals(RouteRule.generateNew('regexp:\\.ru$'))).toBe(true);
  });

  // In the first two lists a good rule comes before the bad element, so returning the rules read
  // so far would also fail these cases.
  it.each([
    [
      'a number among the rules',
      [ruText, 3],
      /expected a list of texts or no value, got a list holding the number 3/,
    ],
    ['an unknown rule type', [ruText, ruText.replace('DIRECT', 'SIDEWAYS')], /undecodable text/],
    ['a text that is not JSON', ['{'], /undecodable text/],
  ])('fails the whole list on %s', async (_case, reply, message) => {
    engineChannelWith('route_settings', { getAllRouteRules: reply });
    await expect(new AndroidRouteSettings().getAllRouteRules).rejects.toThrow(message);
  });
});
