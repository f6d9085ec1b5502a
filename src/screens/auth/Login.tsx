/*
 * Signs a user in by e-mail, through the back office or with a social provider, and then moves on
 * to the next screen. onLoginPressed checks the form, picks the sign-in call and ends in
 * succeeded; social sign-in is handed the same succeeded, so both ways finish alike. The spinners
 * and the error text are shared by these paths. Each failure path has to set the message and stop
 * the spinners, or the form would stay busy.
 */
import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { QBText } from '../../components/QBText';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import { LoginService } from '../../services/LoginService';
import { Utils } from '../../services/Utils';
import { resetStore } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { AuthFormStyles } from './Login/AuthFormStyles';
import { AuthLogo } from './Login/AuthLogo';
import { AuthSubmitButton } from './Login/AuthSubmitButton';
import { useAuthNavigate } from './Login/authNavigate';
import { BackHeader } from './Login/BackHeader';
import { EmailField } from './Login/EmailField';
import { useFieldChain } from './Login/fieldChain';
import { FormError } from './Login/FormError';
import { failureText, loginFormError, NOT_IN_BACK_OFFICE } from './Login/loginForm';
import { SocialButtons, type SocialProvider } from './Login/SocialButtons';
import { TermsLine } from './Login/TermsLine';
import { useAfterSignIn } from './Login/useAfterSignIn';
import { useSignInSpinners } from './Login/useSignInSpinners';

const LOGIN_FAILED = 'Error occured while logging you in...';

/** The sign-in screen: e-mail (or back-office) sign-in and the social providers. */
export function Login() {
  const dispatch = useAppDispatch();
  const navigate = useAuthNavigate();
  const afterSignIn = useAfterSignIn(navigate);
  // Created once on the first render, so e-mail and social sign-in work through the same instance
  // for as long as the screen lives.
  const [auth] = useState(() => new FirebaseAuth());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const spinners = useSignInSpinners();
  const spinnersOff = spinners.allOff;

  useEffect(() => {
    Utils.breadcrumb('Login', 'navigation');
    // Nothing of a previous user's lists may stay behind on this screen.
    dispatch(resetStore());
  }, [dispatch]);

  const succeeded = async () => {
    Utils.breadcrumb('Login > Login Success', 'log');
    try {
      const route = await afterSignIn();
      // For 'Home' the spinners are left running. For another route the form is reset, so it is
      // neither busy nor showing an old error if the user returns to it.
      if (route !== 'Home') {
        setError('');
        spinnersOff();
      }
    } catch (failure) {
      setError(failureText(failure, LOGIN_FAILED));
      spinnersOff();
    }
  };

  const onLoginPressed = async () => {
    const invalid = loginFormError(email, password);
    // Set before the check, so a valid form also removes the message left by an earlier attempt.
    setError(invalid);
    if (invalid) return;
    Utils.breadcrumb('Login > Email Login Pressed', 'log');
    spinners.setSubmitting(true);
    Keyboard.dismiss();
    try {
      if (LoginService.isExternalUserSync()) {
        // A truthy answer is not a success: it means the details matched nobody. Only a falsy one
        // goes on to succeeded.
        const more = await auth.loginWithExternalService(email, password);
        if (more) {
          // The back office knows nobody by these details, so nobody is signed in.
          spinnersOff();
          // Both the login service and the branding must allow sign-up before the user is sent
          // there; otherwise the form explains why nothing happened.
          if (LoginService.isSignupEnabled() && FirebaseDB.branding.canSignup === true) navigate('Signup');
          else setError(NOT_IN_BACK_OFFICE);
          // Without this return, the code would run on to succeeded with nobody signed in.
          return;
        }
      } else {
        await auth.loginWithEmail(email, password);
      }
    } catch (failure) {
      // Reached when either sign-in call rejects. The return below keeps succeeded from running
      // after it.
      Utils.breadcrumb('Login > Login Failure', 'log');
      setError(failureText(failure, LOGIN_FAILED));
      spinnersOff();
      return;
    }
    // Kept outside the try above because succeeded catches its own errors, so a problem after
    // sign-in is not logged as a login failure.
    await succeeded();
  };

  const onSocialPressed = (provider: SocialProvider) =>
    spinners.socialSignIn(auth, provider, LOGIN_FAILED, succeeded);

  // The field chain gets the same handler as the Login button, so submitting from the keyboard
  // passes the same form check.
  const chain = useFieldChain(['email', 'password'], () => void onLoginPressed());

  // Uses the same two conditions as onLoginPressed. When they do not hold, the header gets no
  // press handler, so it offers no way to sign-up.
  const canSignup = LoginService.isSignupEnabled() && FirebaseDB.branding.canSignup === true;

  return (
    <SafeAreaView style={styles.fill} testID="screen-Login">
      <BackHeader testID="login-to-signup" onPress={canSignup ? () => navigate('Signup') : undefined} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthLogo />
        <View style={AuthFormStyles.mt20}>
          <EmailField testID="login-email" value={email} onChange={setEmail} chain={chain('email')} />
          <QBText
            testID="login-password"
            placeholder="Password"
            secureTextEntry
            value={password}
            updateFunc={({ value }) => setPassword(value)}
            {...chain('password')}
          />
          <FormError testID="login-error" message={error} />
          <AuthSubmitButton
            testID="login-submit"
            text="Login"
            spinning={spinners.isSubmitting}
            onPress={() => void onLoginPressed()}
          />
        </View>
        <Pressable
          testID="login-forgot"
          accessibilityRole="link"
          style={styles.forgot}
          onPress={() => navigate('ResetPassword')}
        >
          <AppText style={AuthFormStyles.link}>Forgot Password</AppText>
        </Pressable>
        <SocialButtons busy={spinners.social} onPress={(p) => void onSocialPressed(p)} />
        <TermsLine lead="By clicking Login, you agree to Quill Brook" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  forgot: { alignSelf: 'flex-end', marginTop: 15, marginBottom: 10 },
});
