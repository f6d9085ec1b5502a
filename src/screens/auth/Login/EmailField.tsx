/*
 * Sets up the shared text box for e-mail entry and passes its owner the bare string instead of the
 * change object. The value lives in the owner; without a chain the spread adds no props.
 */
import { QBText } from '../../../components/QBText';
import type { ChainProps } from './fieldChain';

export interface EmailFieldProps {
  testID: string;
  value: string;
  onChange: (value: string) => void;
  chain?: ChainProps;
}

/** The e-mail address box of the sign-in, reset and sign-up forms. */
export function EmailField({ testID, value, onChange, chain }: EmailFieldProps) {
  return (
    <QBText
      testID={testID}
      placeholder="Email Address"
      keyboardType="email-address"
      autoComplete="email"
      textContentType="emailAddress"
      value={value}
      updateFunc={(change) => onChange(change.value)}
      {...chain}
    />
  );
}
