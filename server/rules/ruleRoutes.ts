/*
 * Answers three POST routes that hand out the default routing groups and load or store a device's
 * own. Each handler passes the device id through `requireAccount` before it touches any rules. A
 * device's groups live as JSON text in one `device_rules` row, written by `set_rules` and parsed
 * back by `get_user_rules`.
 */
import type { FastifyInstance } from 'fastify';
import { requireAccount } from '../accounts/accountStore';
import type { BackendContext } from '../context';
import { ApiError } from '../http/apiError';
import { bodyObject, deviceIdOf } from '../http/fields';
import { BASE_RULE_GROUPS, parseRuleGroups } from './ruleGroups';

export function ruleRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const { db } = ctx;

  // Rules are kept per device of an account; a device no account knows has none to read or write.
  app.post('/api/v2/get_base_rules', async (request) => {
    requireAccount(db, deviceIdOf(request.body));
    return { result: 'success', data: BASE_RULE_GROUPS };
  });

  app.post('/api/v2/get_user_rules', async (request) => {
    const deviceId = deviceIdOf(request.body);
    requireAccount(db, deviceId);
    const row = db
      .prepare('SELECT groups_json FROM device_rules WHERE device_id = ?')
      .get(deviceId) as { groups_json: string } | undefined;
    // No row means nothing was ever stored. A stored empty list is the row `[]`, which passes this
    // check and comes back as success.
    if (!row) throw new ApiError(404, 'data_not_found', 'This device has not sent any rules yet');
    return { result: 'success', data: JSON.parse(row.groups_json) as unknown };
  });

  app.post('/api/v2/set_rules', async (request) => {
    const body = bodyObject(request.body);
    const deviceId = deviceIdOf(body);
    requireAccount(db, deviceId);
    // Parsing comes before the write, so refused input leaves the stored row as it was.
    const groups = parseRuleGroups(body.data);
    db.prepare(
      `INSERT INTO device_rules (device_id, groups_json, updated_at) VALUES (?, ?, ?)
       ON CONFLICT(device_id) DO UPDATE SET groups_json = excluded.groups_json, updated_at = excluded.updated_at`,
    ).run(deviceId, JSON.stringify(groups), new Date().toISOString());
    return { result: 'success' };
  });
}
