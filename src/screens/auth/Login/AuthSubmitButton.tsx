/*
 * Wraps the shared spinner button with the auth forms' height, top margin and colour, leaving the
 * text, the spinning state and the press to the form. The colour is asked for at each draw, not
 * stored.
 */
import { QBButtonSpinner } from '../../../components/QBButtonSpinner';
import { AuthFormStyles } from './AuthFormStyles';
import { authButtonColor } from './authButton';

export interface AuthSubmitButtonProps {
  testID: string;
  text: string;
  spinning: boolean;
  onPress: () => void;
}

/** The main button under a sign-in, reset or sign-up form. */
export function AuthSubmitButton({ testID, text, spinning, onPress }: AuthSubmitButtonProps) {
  return (
    <QBButtonSpinner
      testID={testID}
      text={text}
      backColor={authButtonColor()}
      spinning={spinning}
      style={[AuthFormStyles.button, AuthFormStyles.mt10]}
      onPress={onPress}
    />
  );
}
