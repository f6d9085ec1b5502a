/*
 * Lets the signed-in user set a new password by one of two roads, chosen when the screen opens.
 * UPDATE checks the new password, then opens the card for the current one; submitting the card
 * verifies it and goes on to the change. On the 'auth' road verification and change are two
 * separate calls, while on the 'backoffice' road a single call does both. isReverified links the
 * two handlers: while it is true, UPDATE skips the card. A success closes the card first and only
 * then shows the toast and goes back.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBText } from '../../components/QBText';
import { TitleBar } from '../../components/TitleBar';
import { VerifyAccountModal } from '../../components/VerifyAccountModal';
import { BackendError, backendMessage } from '../../services/BackendClient';
import { primaryColor } from '../../services/Branding';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { LoginService } from '../../services/LoginService';
import { Toast } from '../../services/Toast';
import { newPasswordProblem, passwordRoad } from './accountRules';

const VERIFY_TEXT = 'For your security, please enter your current password to verify';
const CHANGED = 'Password changed successfully';
const OFFICE_FAILED = 'Error occured while changing your password';
const WRONG_CURRENT = 'Invalid email or password';

const danger = (text: string) => Toast.show({ text, type: 'danger' });
/**
 * An error with an empty message gets the fallback too, so the toast is not left blank.
 */
const messageOf = (error: unknown, fallback: string) =>
  error instanceof Error && error.message ? error.message : fallback;
/** The back office refuses a wrong current password with 403, and a run of them with 429. */
const refusedCurrent = (error: unknown): string | null => {
  if (!(error instanceof BackendError)) return null;
  if (error.status === 403) return WRONG_CURRENT;
  // The body of a 429 may say more, such as to try later; without a message the wrong-password
  // text stands in.
  return error.status === 429 ? (backendMessage(error) ?? WRONG_CURRENT) : null;
};

/**
 * A refusal means the current password must be typed again; a failure says nothing about it, so it
 * can be kept and resent.
 */
type OfficeOutcome = { kind: 'changed' } | { kind: 'refused'; text: string } | { kind: 'failed' };

/**
 * A new password for the signed-in user, after the current one has been given once per visit.
 * The typed current password lives only in this screen's state.
 */
export function ChangePassword() {
  const navigation = useNavigation();
  // The initializer runs once, so the rules and the service stay the same for the whole visit; no
  // answer from passwordRoad means 'auth'.
  const [road] = useState(
    () => passwordRoad(FirebaseAuth.signInProvider(), LoginService.isExternalUserSync()) ?? 'auth',
  );
  const [saving, setSaving] = useState(false);
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [askPassword, setAskPassword] = useState(false);
  const [userPassword, setUserPassword] = useState('');
  const [validatingPassword, setValidatingPassword] = useState(false);
  const [isReverified, setIsReverified] = useState(false);

  const [changed, setChanged] = useState(false);

  // Once changed, the card's own toast host must be gone first, so the message outlives the card.
  useEffect(() => {
    // Runs again when askPassword turns false, so the order of the two state changes in finished
    // does not matter.
    if (!changed || askPassword) return;
    Toast.show({ text: CHANGED, type: 'success', duration: 5000 });
    navigation.goBack();
  }, [changed, askPassword, navigation]);

  const finished = () => {
    setAskPassword(false);
    setChanged(true);
  };

  /** At the authentication service, once the current password has been proven. */
  const changeAtService = async () => {
    setSaving(true);
    try {
      // true is taken as a call for a fresher sign-in, with the password not changed yet; other
      // failures arrive as rejections.
      const needsSignIn = await new FirebaseAuth().updatePassword(newPassword);
      setSaving(false);
      if (!needsSignIn) return finished();
      setIsReverified(false);
      setAskPassword(true);
    } catch (error) {
      // isReverified is left true here, so after a refused new password the next UPDATE sends
      // again without the card.
      danger(messageOf(error, 'Error occured while updating your new password'));
      setSaving(false);
    }
  };

  /** At the back office, which checks the current password itself. */
  const changeAtOffice = async (current: string): Promise<OfficeOutcome> => {
    const client = LoginService.getExternalAuth();
    try {
      // Thrown only to reach the catch below, where a plain Error becomes 'failed'.
      if (!client) throw new Error('No back office');
      await client.changePassword(current, newPassword);
      return { kind: 'changed' };
    } catch (error) {
      const text = refusedCurrent(error);
      return text !== null ? { kind: 'refused', text } : { kind: 'failed' };
    }
  };

  const officeAnswered = (outcome: OfficeOutcome) => {
    if (outcome.kind === 'changed') return finished();
    if (outcome.kind === 'failed') return danger(OFFICE_FAILED);
    // From submit the card is already open and stays so; from update, with a kept password that is
    // now refused, this opens it again.
    setIsReverified(false);
    setAskPassword(true);
    danger(outcome.text);
  };

  const update = async () => {
    const problem = newPasswordProblem(road, newPassword, confirmPassword);
    if (problem) return danger(problem);
    // Nothing is sent yet: submit carries on from the card.
    if (!isReverified) return setAskPassword(true);
    if (road === 'auth') return changeAtService();
    // changeAtService sets its own spinner, changeAtOffice does not.
    setSaving(true);
    const outcome = await changeAtOffice(userPassword);
    setSaving(false);
    officeAnswered(outcome);
  };

  const submit = async () => {
    // A second press while a check is running is dropped.
    if (validatingPassword) return;
    setValidatingPassword(true);
    if (road === 'backoffice') {
      // The change itself proves the password: the back office checks it with the new one.
      const outcome = await changeAtOffice(userPassword);
      setValidatingPassword(false);
      if (outcome.kind === 'failed') {
        // Kept for the visit: the next UPDATE sends it again without asking.
        setIsReverified(true);
        setAskPassword(false);
      }
      officeAnswered(outcome);
      return;
    }
    try {
      await new FirebaseAuth().reauthenticateWithPassword(userPassword);
    } catch (error) {
      // The card stays open with the typed password, ready for another try.
      danger(messageOf(error, WRONG_CURRENT));
      setValidatingPassword(false);
      return;
    }
    setValidatingPassword(false);
    setAskPassword(false);
    setIsReverified(true);
    // A problem found here still leaves the user verified, so the corrected password goes out
    // without the card.
    const problem = newPasswordProblem(road, newPassword, confirmPassword);
    if (problem) return danger(problem);
    await changeAtService();
  };

  const primary = primaryColor();
  return (
    <View testID="screen-ChangePassword" style={styles.fill}>
      <TitleBar look="account" title="CHANGE PASSWORD" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <AppText style={[styles.label, { color: primary }]}>New Paasword</AppText>
        <QBText
          testID="change-password-new"
          secureTextEntry
          value={newPassword}
          updateFunc={({ value }) => setNewPassword(value)}
        />
        <AppText style={[styles.label, { color: primary }]}>Confirm Password</AppText>
        <QBText
          testID="change-password-confirm"
          secureTextEntry
          value={confirmPassword}
          updateFunc={({ value }) => setConfirmPassword(value)}
        />
        <QBButtonSpinner
          testID="change-password-update"
          text="UPDATE"
          bordered
          backColor={primary}
          spinning={saving}
          onPress={() => void update()}
          style={styles.button}
        />
      </ScrollView>
      <VerifyAccountModal
        visible={askPassword}
        text={VERIFY_TEXT}
        password={userPassword}
        onChangePassword={setUserPassword}
        validating={validatingPassword}
        onSubmit={() => void submit()}
        onClose={() => setAskPassword(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#F2F2F2' },
  body: { padding: 15 },
  label: { fontSize: 13, marginTop: 12, marginBottom: 2 },
  button: { marginTop: 25 },
});
