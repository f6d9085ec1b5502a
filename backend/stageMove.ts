import type { Fields, RecordPort } from './port';

interface Stage {
  id: string;
  name: string;
  menu_order: number;
  trigger_action: unknown;
}

const order = (data: Fields) => (typeof data.menu_order === 'number' ? data.menu_order : 0);

/**
 * A contact viewed a shared resource: it moves to the account's first stage with the trigger
 * "view_resource", unless it already stands at or beyond that stage in the pipeline's order.
 * Answers the stage it moved to, or null.
 */
export async function moveOnView(
  port: RecordPort,
  contactId: string,
  byUser: string,
): Promise<string | null> {
  const contact = await port.get('contacts', contactId);
  if (!contact || contact.status === 2 || typeof contact.account_id !== 'string') return null;
  const stages: Stage[] = (
    await port.find('contact_stages', [
      { field: 'account_id', value: contact.account_id },
      { field: 'status', value: 1 },
    ])
  )
    .map(({ id, data }) => ({
      id,
      name: String(data.name ?? ''),
      menu_order: order(data),
      trigger_action: data.trigger_action,
    }))
    .sort((a, b) => a.menu_order - b.menu_order);
  const target = stages.find((s) => s.trigger_action === 'view_resource');
  if (!target || contact.stage_id === target.id) return null;
  const current = stages.find((s) => s.id === contact.stage_id);
  if (current && current.menu_order >= target.menu_order) return null;
  const now = port.now();
  await port.update('contacts', contactId, {
    stage_id: target.id,
    stage: target.name,
    updated_at: port.timestamp(now),
  });
  await port.add('activity_log', {
    account_id: contact.account_id,
    action: 'Stage Changed',
    contact_id: contactId,
    user_id: byUser,
    object_id: target.id,
    details: '',
    created_at: port.timestamp(now),
  });
  return target.id;
}
