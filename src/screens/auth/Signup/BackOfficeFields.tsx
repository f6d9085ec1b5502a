/*
 * Draws a controlled block of sign-up inputs: it keeps no state of its own, so each box shows what
 * its props hold and the parent must store every change for it to appear. Typed text leaves
 * through one callback tagged with the field's name, while state and country are buttons whose
 * presses hand the choice to the parent. When `chain` is given, the props it returns for a box are
 * spread last and so override the ones set before them.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { QBText } from '../../../components/QBText';
import { QBTextButton } from '../../../components/QBTextButton';
import { LINK_COLOR } from '../Login/AuthFormStyles';
import type { FieldChain } from '../Login/fieldChain';

export interface BackOfficeFieldsProps {
  usernameLabel: string;
  username: string;
  street1: string;
  city: string;
  zip: string;
  stateName: string;
  countryName: string;
  /**
   * One callback serves the four typed boxes; state and country are left out of the union because
   * they are picked, not typed.
   */
  onChange: (field: 'username' | 'street1' | 'city' | 'zip', value: string) => void;
  onPickState: () => void;
  onPickCountry: () => void;
  /** Keyboard hand-over; the boxes are named by their fields in it. */
  chain?: FieldChain;
}

/** The user name and the postal address that a back office needs to register someone. */
export function BackOfficeFields(props: BackOfficeFieldsProps) {
  // Builds the change handler of one box: `field('zip')` turns `{ value: '12345' }` into
  // `onChange('zip', '12345')`, with the text passed on as typed.
  const field = (name: 'username' | 'street1' | 'city' | 'zip') => (change: { value: string }) =>
    props.onChange(name, change.value);
  return (
    <View>
      <AppText style={styles.heading}>Additional Info</AppText>
      <QBText
        testID="signup-username"
        placeholder={props.usernameLabel}
        value={props.username}
        updateFunc={field('username')}
        {...props.chain?.('username')}
      />
      <AppText style={styles.heading}>Primary Address</AppText>
      <QBText
        testID="signup-street1"
        placeholder="Address"
        autoCapitalize="words"
        value={props.street1}
        updateFunc={field('street1')}
        {...props.chain?.('street1')}
      />
      <QBTextButton
        testID="signup-state"
        placeholder="State"
        value={props.stateName}
        onPress={props.onPickState}
      />
      <QBText
        testID="signup-city"
        placeholder="City"
        autoCapitalize="words"
        value={props.city}
        updateFunc={field('city')}
        {...props.chain?.('city')}
      />
      <QBText
        testID="signup-zip"
        placeholder="Zip"
        keyboardType="number-pad"
        value={props.zip}
        updateFunc={field('zip')}
        {...props.chain?.('zip')}
      />
      <QBTextButton
        testID="signup-country"
        placeholder="Country"
        value={props.countryName}
        onPress={props.onPickCountry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { color: LINK_COLOR, fontSize: 16, marginTop: 15, marginBottom: 5 },
});
