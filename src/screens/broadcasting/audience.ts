import type { TreeItem } from '../../components/TreeMultiSelect';
import type { ContactStage, Tag } from '../../services/models';

export const ALL_CONTACTS = 'all-contacts';

/** The audience picker's headings: every contact, the user's tags, and the stages but "All". */
export function audienceTree(tags: readonly Tag[], stages: readonly ContactStage[]): TreeItem[] {
  return [
    { id: '0', name: 'Contacts', children: [{ id: ALL_CONTACTS, name: 'All Contacts' }] },
    { id: '1', name: 'Tags', children: tags.map((tag) => ({ id: `tag-${tag.id}`, name: tag.name })) },
    {
      id: '2',
      name: 'Stages',
      children: stages
        .filter((stage) => stage.id !== '')
        .map((stage) => ({ id: `stage-${stage.id}`, name: stage.title })),
    },
  ];
}

/** "This template will be sent to N contact(s)." */
export function countLine(count: number): string {
  return `This template will be sent to ${count} contact${count > 1 ? 's' : ''}.`;
}

/** What one recipient's job needs of a contact; null when its first address is missing or empty. */
export function jobOf(contact: Record<string, unknown>): {
  id: string;
  firstName: string;
  lastName: string;
  emailOptIn: boolean;
  emailOptOut: boolean;
  email: string;
} | null {
  const emails = contact.email;
  const email = Array.isArray(emails) && typeof emails[0] === 'string' ? emails[0] : '';
  if (!email.trim() || typeof contact.id !== 'string') return null;
  return {
    id: contact.id,
    firstName: typeof contact.first_name === 'string' ? contact.first_name : '',
    lastName: typeof contact.last_name === 'string' ? contact.last_name : '',
    emailOptIn: contact.emailOptIn === true,
    emailOptOut: contact.emailOptOut === true,
    email,
  };
}
