import { AppText } from '../../../components/AppText';
import { AuthFormStyles } from './AuthFormStyles';

/** The form's message in red, nothing while there is none. */
export function FormError({ testID, message }: { testID: string; message: string }) {
  if (!message) return null;
  return (
    <AppText testID={testID} style={AuthFormStyles.errorText}>
      {message}
    </AppText>
  );
}
