import { useEffect, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBText } from '../../components/QBText';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import { LoginService } from '../../services/LoginService';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { resetStore } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { AuthFormStyles } from './Login/AuthFormStyles';
import { AuthLogo } from './Login/AuthLogo';
import { authButtonColor } from './Login/authButton';
import { useAuthNavigate } from './Login/authNavigate';
import { failureText, loginFormError, NOT_IN_BACK_OFFICE } from './Login/loginForm';
import { SocialButtons, type SocialProvider } from './Login/SocialButtons';
import { TermsLine } from './Login/TermsLine';
import { useAfterSignIn } from './Login/useAfterSignIn';

const LOGIN_FAILED = 'Error occured while logging you in...';

/** The sign-in screen: e-mail (or back-office) sign-in and the social providers. */
export function Login() {
  const dispatch = useAppDispatch();
  const navigate = useAuthNavigate();
  const afterSignIn = useAfterSignIn(navigate);
  const [auth] = useState(() => new FirebaseAuth());
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  const [isGoogle, setGoogle] = useState(false);
  const [isFacebook, setFacebook] = useState(false);

  useEffect(() => {
    Utils.breadcrumb('Login', 'navigation');
    // Nothing of a previous user's lists may stay behind on this screen.
    dispatch(resetStore());
  }, [dispatch]);

  const spinnersOff = () => {
    setSubmitting(false);
    setGoogle(false);
    setFacebook(false);
  };

  const succeeded = async () => {
    Utils.breadcrumb('Login > Login Success', 'log');
    try {
      const route = await afterSignIn();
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
    setError(invalid);
    if (invalid) return;
    Utils.breadcrumb('Login > Email Login Pressed', 'log');
    setSubmitting(true);
    Keyboard.dismiss();
    try {
      if (LoginService.isExternalUserSync()) {
        const more = await auth.loginWithExternalService(email, password);
        if (more) {
          // The back office knows nobody by these details, so nobody is signed in.
          spinnersOff();
          if (LoginService.isSignupEnabled() && FirebaseDB.branding.canSignup === true) navigate('Signup');
          else setError(NOT_IN_BACK_OFFICE);
          return;
        }
      } else {
        await auth.loginWithEmail(email, password);
      }
    } catch (failure) {
      Utils.breadcrumb('Login > Login Failure', 'log');
      setError(failureText(failure, LOGIN_FAILED));
      spinnersOff();
      return;
    }
    await succeeded();
  };

  const onSocialPressed = async (provider: SocialProvider) => {
    Utils.breadcrumb(`Login > ${provider} Login Pressed`, 'log');
    if (provider === 'Google') setGoogle(true);
    if (provider === 'Facebook') setFacebook(true);
    try {
      if (provider === 'Google') await auth.loginWithGoogle();
      else if (provider === 'Facebook') await auth.loginWithFacebook();
      else await auth.loginWithApple();
    } catch (failure) {
      Toast.show({ text: failureText(failure, LOGIN_FAILED), type: 'danger', duration: 5000 });
      spinnersOff();
      return;
    }
    await succeeded();
  };

  const canSignup = LoginService.isSignupEnabled() && FirebaseDB.branding.canSignup === true;

  return (
    <SafeAreaView style={styles.fill} testID="screen-Login">
      <View style={styles.header}>
        {canSignup ? (
          <Pressable testID="login-to-signup" accessibilityRole="button" onPress={() => navigate('Signup')}>
            <Icon name="chevron-left" type="FontAwesome5" size={20} color="#000000" />
          </Pressable>
        ) : null}
      </View>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AuthLogo />
        <View style={AuthFormStyles.mt20}>
          <QBText
            testID="login-email"
            placeholder="Email Address"
            keyboardType="email-address"
            autoComplete="email"
            textContentType="emailAddress"
            value={email}
            updateFunc={({ value }) => setEmail(value)}
          />
          <QBText
            testID="login-password"
            placeholder="Password"
            secureTextEntry
            value={password}
            updateFunc={({ value }) => setPassword(value)}
          />
          {error ? (
            <AppText testID="login-error" style={AuthFormStyles.errorText}>
              {error}
            </AppText>
          ) : null}
          <QBButtonSpinner
            testID="login-submit"
            text="Login"
            backColor={authButtonColor()}
            spinning={isSubmitting}
            style={[AuthFormStyles.button, AuthFormStyles.mt10]}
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
        <SocialButtons
          busy={{ Google: isGoogle, Facebook: isFacebook }}
          onPress={(p) => void onSocialPressed(p)}
        />
        <TermsLine lead="By clicking Login, you agree to Quill Brook" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  header: { height: 44, paddingHorizontal: 15, justifyContent: 'center', backgroundColor: 'transparent' },
  content: { paddingHorizontal: 20, paddingBottom: 30 },
  forgot: { alignSelf: 'flex-end', marginTop: 15, marginBottom: 10 },
});
