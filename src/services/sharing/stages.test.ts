/*
 * Tests which stage a resource share moves a contact to, and the wrap-around of stage positions.
 * The share cases pair a contact with account rules built from shared defaults, overriding just
 * the field under test. Expected values are stage ids, with null meaning the contact stays.
 */
import type { Contact, ContactStage } from '../models';
import { sharedStage, stepStage, type StageRules } from './stages';

const NEW = 'st-new';
/**
 * Two stages carry share_resource so that the cases prove the first in list order wins.
 */
const stages: ContactStage[] = [
  { id: '', title: 'All' },
  { id: NEW, title: 'New', trigger_action: 'new_contact' },
  { id: 'st-shared', title: 'Shared', trigger_action: 'share_resource' },
  { id: 'st-shared-2', title: 'Shared again', trigger_action: 'share_resource' },
  { id: 'st-hot', title: 'Hot', trigger_action: 'hot_leads' },
];
/**
 * The empty default settings leave upgradeShared undefined, which still allows the move; only a
 * literal false stops it.
 */
const rules = (over: Partial<StageRules> = {}): StageRules => ({
  newContactStage: NEW,
  settings: {},
  contactStages: stages,
  ...over,
});
const contact = (stage_id?: string): Contact => ({ id: 'c1', stage_id });

describe('the stage a share moves to', () => {
  // An empty or absent stage_id counts as new only when newContactStage is empty too, since the
  // two are compared as text.
  it.each<[string, Contact, StageRules, string | null]>([
    ['a new contact, the setting absent', contact(NEW), rules(), 'st-shared'],
    [
      'a new contact, the setting on',
      contact(NEW),
      rules({ settings: { upgradeShared: true } }),
      'st-shared',
    ],
    ['a new contact, the setting off', contact(NEW), rules({ settings: { upgradeShared: false } }), null],
    ['a contact in another stage', contact('st-hot'), rules(), null],
    [
      'a stage-less contact of an account without a new stage',
      contact(''),
      rules({ newContactStage: '' }),
      'st-shared',
    ],
    ['a contact without stage_id there', contact(undefined), rules({ newContactStage: '' }), 'st-shared'],
    ['a stage-less contact where a new stage exists', contact(''), rules(), null],
    [
      'an account without a share stage',
      contact(NEW),
      rules({ contactStages: stages.filter((s) => s.trigger_action !== 'share_resource') }),
      null,
    ],
  ])('%s', (_case, who, given, expected) => {
    expect(sharedStage(who, given)?.id ?? null).toBe(expected);
  });
});

describe('stepping through the stages', () => {
  // From 0 by -1 of 5: -1 % 5 is -1, plus 5 is 4. A count of 0 returns 0 before any modulo, which
  // would give NaN.
  it.each<[number, 1 | -1, number, number]>([
    [0, 1, 5, 1],
    [4, 1, 5, 0],
    [0, -1, 5, 4],
    [2, -1, 5, 1],
    [0, 1, 1, 0],
    [0, -1, 0, 0],
  ])('from %i by %i of %i lands on %i', (from, step, count, to) => {
    expect(stepStage(from, step, count)).toBe(to);
  });
});
