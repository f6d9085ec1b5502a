/*
 * Draws one answer tab of an event's invitees from its props, holding no state of its own. Typed
 * text and row taps go back to the caller through callbacks, and the caller's new props bring the
 * next render. On each render inviteesOf yields the badge's count and the rows to draw, so typing
 * narrows the rows while the badge stays put.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { QBIconBadge } from '../../components/QBIconBadge';
import { SearchField } from '../../components/SearchField';
import { primaryColor } from '../../services/Branding';
import type { SharedEvent } from '../../services/models';
import { inviteesOf, type InviteeTab } from './eventsLogic';

export interface InviteeListProps {
  /**
   * INFO is left out because inviteesOf has no status to filter by for it; a caller has to narrow
   * the tab first.
   */
  tab: Exclude<InviteeTab, 'INFO'>;
  /**
   * Expects the invitations of every answer: a list narrowed beforehand would also lower the
   * badge.
   */
  invitees: SharedEvent[];
  search: string;
  onSearch: (text: string) => void;
  onOpen: (invite: SharedEvent) => void;
}

/**
 * Keyed by invitation status, with the numbers the YES (1) and NO (2) tabs filter by. Another
 * status, such as 0, finds no entry and the row gets no icon.
 */
const ANSWER_ICONS: Record<number, string> = { 1: 'check', 2: 'remove' };

/** One invitee tab: the search, the count of the tab's invitations, and the found contacts. */
export function InviteeList({ tab, invitees, search, onSearch, onOpen }: InviteeListProps) {
  const { count, shown } = inviteesOf(invitees, tab, search);
  const brand = primaryColor();
  return (
    <View>
      <View style={styles.searchRow}>
        <SearchField
          testID="event-invitee-search"
          placeholderTextColor="#A0A0A0"
          value={search}
          onChangeText={onSearch}
          style={styles.search}
        />
        <QBIconBadge testID="event-invitee-count" value={String(count)} />
      </View>
      {shown.map((invite, row) => {
        // SHARED is the tab that mixes answers, so the icon tells them apart there. A missing
        // status becomes NaN, which matches no key.
        const icon = tab === 'SHARED' ? ANSWER_ICONS[Number(invite.status)] : undefined;
        return (
          <Pressable
            key={invite.id ?? row}
            testID={`event-invitee-${row}`}
            accessibilityRole="button"
            onPress={() => onOpen(invite)}
            style={({ pressed }) => [styles.row, pressed && styles.pressed]}
          >
            <AppText style={styles.name}>{invite.contact?.name ?? ''}</AppText>
            {icon ? (
              <Icon
                name={icon}
                type="FontAwesome"
                size={16}
                color={brand}
                testID={`event-invitee-${row}-${icon}`}
              />
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  searchRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  search: {
    flex: 1,
    backgroundColor: '#F0F0F0',
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    marginRight: 10,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e3e3e3',
  },
  pressed: { backgroundColor: '#e4e4e4' },
  name: { flex: 1, fontSize: 15, color: '#2F363A' },
});
