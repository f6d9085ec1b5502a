import { QBText } from '../../../components/QBText';
import type { FieldChain } from './fieldChain';

export interface NewPasswordFieldsProps {
  /** The form's testID prefix: the boxes are `<prefix>-password` and `<prefix>-cpassword`. */
  idPrefix: string;
  password: string;
  cpassword: string;
  onChange: (field: 'password' | 'cpassword', value: string) => void;
  /** Keyboard hand-over; the boxes are named 'password' and 'cpassword' in it. */
  chain?: FieldChain;
}

/** A new password and its confirmation, as the sign-up and reset forms ask for them. */
export function NewPasswordFields({
  idPrefix,
  password,
  cpassword,
  onChange,
  chain,
}: NewPasswordFieldsProps) {
  return (
    <>
      <QBText
        testID={`${idPrefix}-password`}
        placeholder="Password"
        secureTextEntry
        value={password}
        updateFunc={(change) => onChange('password', change.value)}
        {...chain?.('password')}
      />
      <QBText
        testID={`${idPrefix}-cpassword`}
        placeholder="Confirm Password"
        secureTextEntry
        value={cpassword}
        updateFunc={(change) => onChange('cpassword', change.value)}
        {...chain?.('cpassword')}
      />
    </>
  );
}
