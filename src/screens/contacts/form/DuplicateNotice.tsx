/*
 * Shows a bar saying that the phone number is in use, with an OPEN link that hands the existing
 * contact's id, the stages from the store and the target route to openContactById. While that call
 * runs, a spinner takes the link's place.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { primaryColor } from '../../../services/Branding';
import { useAppSelector } from '../../../store/hooks';
import { openContactById } from '../openContactById';

export interface DuplicateNoticeProps {
  existingId: string;
  detailsRoute: 'ContactDetails' | 'ContactDetailsMore';
}

/** Says the phone is taken and opens the contact that holds it. */
export function DuplicateNotice({ existingId, detailsRoute }: DuplicateNoticeProps) {
  const stages = useAppSelector((state) => state.config.contactStages);
  const [opening, setOpening] = useState(false);

  const open = async () => {
    // Ignores a tap that arrives while an opening is already under way.
    if (opening) return;
    setOpening(true);
    try {
      await openContactById(existingId, stages, detailsRoute);
    } finally {
      // Runs on failure as well as success, so the link comes back and can be tapped again if the
      // bar is still on screen.
      setOpening(false);
    }
  };

  return (
    <View style={styles.bar} testID="form-duplicate">
      <AppText style={styles.text}>A contact with this phone number already exists</AppText>
      {opening ? (
        <ActivityIndicator size="small" color={primaryColor()} />
      ) : (
        <Pressable accessibilityRole="button" testID="form-duplicate-open" onPress={() => void open()}>
          <AppText style={[styles.link, { color: primaryColor() }]}>OPEN</AppText>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: '#FDECEA',
  },
  text: { flex: 1, fontSize: 14, color: '#8A1F11' },
  link: { fontSize: 14, fontWeight: 'bold', paddingLeft: 12 },
});
