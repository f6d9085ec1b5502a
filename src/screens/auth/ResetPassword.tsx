/*
 * Runs the password reset in one or two steps on a single screen, with askPassword telling which
 * step is drawn and what the button does. When an external back office handles users, the first
 * step has it send a code, and the second sends that code with the new password. Otherwise
 * FirebaseDB sends a reset mail and the screen goes back to Login without a second step. Both
 * steps share the e-mail address, the error text and the spinner.
 */
import { useEffect, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { QBText } from '../../components/QBText';
import { backendMessage } from '../../services/BackendClient';
import { FirebaseDB } from '../../services/FirebaseDB';
import { LoginService } from '../../services/LoginService';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { AuthFormStyles, LINK_COLOR } from './Login/AuthFormStyles';
import { AuthSubmitButton } from './Login/AuthSubmitButton';
import { useAuthNavigate } from './Login/authNavigate';
import { BackHeader } from './Login/BackHeader';
import { EmailField } from './Login/EmailField';
import { useFieldChain } from './Login/fieldChain';
import { FormError } from './Login/FormError';
import { NewPasswordFields } from './Login/NewPasswordFields';
import { newPasswordErrors, resetEmailError } from './ResetPassword/resetValidation';

const SEND_FAILED = 'Error occured while sending you a reset link';

/** A new password: a reset mail, or a mailed security code from the back office and a new password. */
export function ResetPassword() {
  const navigate = useAuthNavigate();
  // Kept through both steps: the second step draws no e-mail box but checks and sends this address
  // again.
  const [email, setEmail] = useState('');
  const [askPassword, setAskPassword] = useState(false);
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [cpassword, setCpassword] = useState('');
  const [error, setError] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);

  useEffect(() => Utils.breadcrumb('Reset Password', 'navigation'), []);

  // Shared by both back-office steps. It shows the backend's own message, or SEND_FAILED when
  // backendMessage gives none, and stops the spinner so the user can try again on the same step.
  const backOfficeFailed = (failure: unknown) => {
    Toast.show({ text: backendMessage(failure) ?? SEND_FAILED, type: 'danger', duration: 5000 });
    setSubmitting(false);
  };

  const requestReset = async () => {
    const invalid = resetEmailError(email);
    // Set even when it is '', which clears the message of an earlier attempt.
    setError(invalid);
    if (invalid) return;
    setSubmitting(true);
    // Decided at the press, from the back-office settings the session holds now.
    const client = LoginService.isExternalUserSync() ? LoginService.getExternalAuth() : null;
    // External sync may be on while no client is available; client is then null and the request
    // goes by the Firebase path.
    if (client) {
      try {
        // The empty code and the absent password set this request apart from the one in
        // setNewPassword, which sends both.
        await client.passwordReset(email, '');
      } catch (failure) {
        return backOfficeFailed(failure);
      }
      setSubmitting(false);
      // Reached only after the back office accepted the request; a failure has returned above and
      // leaves the e-mail step drawn.
      setAskPassword(true);
      return;
    }
    try {
      await FirebaseDB.resetPassword(email);
    } catch {
      Toast.show({ text: 'We were not able to idenify this email address', type: 'danger', duration: 5000 });
      setSubmitting(false);
      return;
    }
    Toast.show({
      text: 'If your email matches our record, you will get a reset email shortly',
      type: 'success',
      duration: 5000,
    });
    navigate('Login');
  };

  const setNewPassword = async () => {
    const found = newPasswordErrors(email, code, password, cpassword);
    // Each failed rule gets its own line: a five-digit code with a seven-character password gives
    // two lines. An empty list joins to '', and FormError then draws nothing.
    setError(found.join('\n'));
    if (found.length > 0) return;
    setSubmitting(true);
    Keyboard.dismiss();
    const client = LoginService.getExternalAuth();
    try {
      // Thrown inside the try so that a missing client ends like a refused request, with a toast
      // and the spinner stopped, rather than as an unhandled rejection.
      if (!client) throw new Error(SEND_FAILED);
      await client.passwordReset(email, code, password);
    } catch (failure) {
      return backOfficeFailed(failure);
    }
    Toast.show({ text: 'Password changed successfully', type: 'success', duration: 5000 });
    navigate('Login');
  };

  // Serves both the button and the last box's return key, so the two cannot drift apart. Both
  // handlers catch their request failures themselves, which is why the promise can be dropped.
  const onPressed = () => {
    Keyboard.dismiss();
    void (askPassword ? setNewPassword() : requestReset());
  };

  // The order must match the boxes of the step being drawn. With only 'email' that box is also the
  // last, so its key submits; in the second step 'code' leads to 'password', then 'cpassword',
  // which submits.
  const chain = useFieldChain(askPassword ? ['code', 'password', 'cpassword'] : ['email'], onPressed);

  return (
    <SafeAreaView style={styles.fill} testID="screen-ResetPassword">
      <BackHeader testID="reset-back" onPress={() => navigate('Login')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={styles.heading}>Forgot you password?</AppText>
        <AppText style={[styles.centred, AuthFormStyles.mb20]}>
          Enter your email below to receive password reset instructions
        </AppText>
        {askPassword ? (
          <View>
            <AppText style={styles.hint}>Please enter security code sent to your email address</AppText>
            <QBText
              testID="reset-code"
              placeholder="Security Code"
              keyboardType="decimal-pad"
              value={code}
              updateFunc={({ value }) => setCode(value)}
              {...chain('code')}
            />
            <AppText style={styles.hint}>Re-enter your new password</AppText>
            <NewPasswordFields
              idPrefix="reset"
              password={password}
              cpassword={cpassword}
              onChange={(field, value) => (field === 'password' ? setPassword : setCpassword)(value)}
              chain={chain}
            />
          </View>
        ) : (
          <EmailField testID="reset-email" value={email} onChange={setEmail} chain={chain('email')} />
        )}
        <FormError testID="reset-error" message={error} />
        <AuthSubmitButton
          testID="reset-submit"
          text={askPassword ? 'Create Password' : 'Reset Password'}
          spinning={isSubmitting}
          onPress={onPressed}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  heading: { fontSize: 20, fontWeight: 'bold', textAlign: 'center', marginBottom: 10 },
  centred: { textAlign: 'center', color: LINK_COLOR },
  hint: { color: LINK_COLOR, marginTop: 10 },
});
