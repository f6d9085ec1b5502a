import type { AccountSettings, Contact, ContactStage } from '../models';

/** Where a share leaves a contact, by the account's stages and settings. */
export interface StageRules {
  /** The account's stage of new contacts; empty when it has none, so a stage-less contact is new. */
  newContactStage: string;
  settings: Pick<AccountSettings, 'upgradeShared'>;
  contactStages: ContactStage[];
}

/**
 * The stage a resource share moves the contact to, or null when it stays: only a contact still in
 * the new-contact stage moves, unless the account switched the move off, and only when the account
 * has a stage for contacts that received a share (the first of them).
 */
export function sharedStage(contact: Contact, rules: StageRules): ContactStage | null {
  if (rules.settings.upgradeShared === false) return null;
  if ((contact.stage_id ?? '') !== rules.newContactStage) return null;
  return rules.contactStages.find((stage) => stage.trigger_action === 'share_resource') ?? null;
}

/** The stage position one step on or back, wrapping round at both ends. */
export function stepStage(position: number, step: 1 | -1, count: number): number {
  if (count <= 0) return 0;
  return (((position + step) % count) + count) % count;
}
