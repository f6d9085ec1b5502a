/*
 * Creates an account in one of three ways, all ending in succeeded, which lets useAfterSignIn
 * choose the next route. A press on Sign Up checks the form, then either registers with the back
 * office and signs in with the token it returns, or creates an e-mail account through
 * FirebaseAuth. The social buttons skip the form and its checks. The back-office settings read on
 * opening decide both which boxes are drawn and which of the two form paths runs.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { QBPicker, type QBPickerHandle } from '../../components/QBPicker';
import { QBText, type QBTextChange } from '../../components/QBText';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB } from '../../services/FirebaseDB';
import { LoginService } from '../../services/LoginService';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { AuthFormStyles } from './Login/AuthFormStyles';
import { AuthSubmitButton } from './Login/AuthSubmitButton';
import { useAuthNavigate } from './Login/authNavigate';
import { EmailField } from './Login/EmailField';
import { useFieldChain } from './Login/fieldChain';
import { failureText } from './Login/loginForm';
import { NewPasswordFields } from './Login/NewPasswordFields';
import { SocialButtons, type SocialProvider } from './Login/SocialButtons';
import { TermsLine } from './Login/TermsLine';
import { useAfterSignIn } from './Login/useAfterSignIn';
import { useSignInSpinners } from './Login/useSignInSpinners';
import { BackOfficeFields } from './Signup/BackOfficeFields';
import { countryChoices, stateChoices } from './Signup/regionChoices';
import { FIXED_BIRTHDAY, registerInBackOffice } from './Signup/registerInBackOffice';
import { BLANK_SIGNUP_FORM, errorBlock, signupErrors, type SignupForm } from './Signup/signupValidation';

const SIGNUP_FAILED = 'Error occured while creating a new account';

function readDsConfig() {
  const defaultSponsorId = LoginService.getDefaultSponsorID();
  // A sponsor is asked for only when there is no default one, that is, when the service answers
  // null.
  return {
    enabled: LoginService.isDirectScaleEnabled(),
    requireSponsor: defaultSponsorId === null,
    defaultSponsorId,
    sponsorLabel: LoginService.getSponsorIDLabel(),
    usernameLabel: LoginService.getUsernameLabel(),
  };
}

type TextField = keyof SignupForm;

/** Account creation: an e-mail account, a back-office registration, or a social sign-in. */
export function Signup() {
  const navigate = useAuthNavigate();
  const afterSignIn = useAfterSignIn(navigate);
  // The initialiser function runs once, so a single FirebaseAuth serves all the sign-in paths of
  // this screen instead of a new one being built at each draw.
  const [auth] = useState(() => new FirebaseAuth());
  // Read once: later start-up changes to the back-office settings do not reshape an open form.
  const [ds] = useState(readDsConfig);
  const picker = useRef<QBPickerHandle>(null);
  // A default sponsor is put into the form although its box is then not drawn, so registration
  // still sends it.
  const [form, setForm] = useState<SignupForm>(() => ({
    ...BLANK_SIGNUP_FORM,
    sponsorId: ds.defaultSponsorId ?? '',
  }));
  // The state's name for display; form.state holds the code that is sent. The country keeps its
  // code and name together in the same way.
  const [stateValue, setStateValue] = useState('');
  const [country, setCountry] = useState({ code: 'US', name: 'United States' });
  const [errors, setErrors] = useState<string[]>([]);
  const spinners = useSignInSpinners();
  const spinnersOff = spinners.allOff;

  useEffect(() => Utils.breadcrumb('Signup', 'navigation'), []);

  // Builds on the previous form rather than the one this draw captured, so two changes arriving
  // before a redraw both survive.
  const set = (field: TextField, value: string) => setForm((prev) => ({ ...prev, [field]: value }));
  // A text box's value and its change handler, bound to one field of the form.
  const bind = (field: TextField) => ({
    value: form[field],
    updateFunc: (change: QBTextChange) => set(field, change.value),
  });
  // Takes anything: an Error or a non-empty string shows its own text, and whatever else shows
  // SIGNUP_FAILED.
  const failed = (failure: unknown) => {
    Toast.show({ text: failureText(failure, SIGNUP_FAILED), type: 'danger', duration: 5000 });
    spinnersOff();
  };
  // For 'Home' the hook may still be waiting for the configuration, so a running spinner is left
  // on until the dashboard opens; any other route has been opened already and the spinners stop.
  // It must catch its own failures, because socialSignIn awaits it outside its try block.
  const succeeded = async () => {
    try {
      if ((await afterSignIn()) !== 'Home') spinnersOff();
    } catch (failure) {
      failed(failure);
    }
  };

  const onSignupPressed = async () => {
    // The labels are passed in so that messages can name the boxes as this account does. Whether
    // the phone is required is read at the press, unlike the ds settings, which stay as they were
    // on opening.
    const found = signupErrors(form, {
      backOffice: ds.enabled,
      sponsorLabel: ds.sponsorLabel,
      usernameLabel: ds.usernameLabel,
      phoneRequired: LoginService.isPhoneRequired(),
    });
    // Set before the early return, so a form that now passes also clears the old block of
    // messages.
    setErrors(found);
    if (found.length > 0) return;
    spinners.setSubmitting(true);
    Keyboard.dismiss();
    if (ds.enabled) {
      // There are three outcomes: 'refused' shows its message as it is, 'failed' goes through
      // failed() with its fallback text, and what remains carries the token for signing in. The
      // first two return early, so no sign-in is tried without a token.
      const outcome = await registerInBackOffice({
        first_name: form.first_name,
        last_name: form.last_name,
        email: form.email,
        password: form.password,
        sponsor_id: form.sponsorId,
        username: form.username,
        birthday: FIXED_BIRTHDAY,
        street1: form.street1,
        state: form.state,
        city: form.city,
        zip: form.zip,
        country: country.code,
      });
      spinners.setSubmitting(false);
      if (outcome.kind === 'refused') {
        Toast.show({ text: outcome.message, type: 'danger', duration: 5000 });
        return;
      }
      if (outcome.kind === 'failed') return failed(outcome.message);
      try {
        // A rejected token ends here, before the phone number is stored and before any route is
        // chosen.
        await auth.loginWithCustomToken(outcome.token);
      } catch (failure) {
        return failed(failure);
      }
      // The back office is not sent the phone; the profile made after sign-in keeps it.
      FirebaseAuth.userPhoneNumber = form.phone_number;
      return succeeded();
    }
    try {
      // 'Ann' and 'Lee' become 'Ann Lee': this path takes one full name, whereas the back office
      // gets the two parts separately.
      const name = `${form.first_name} ${form.last_name}`;
      await auth.createAccount(name, form.email, form.password, form.phone_number);
    } catch (failure) {
      return failed(failure);
    }
    return succeeded();
  };

  // A refusal is shown and the spinners stopped inside socialSignIn; succeeded runs only once the
  // provider has signed the user in.
  const onSocialPressed = (provider: SocialProvider) =>
    spinners.socialSignIn(auth, provider, SIGNUP_FAILED, succeeded);

  const pickCountry = () => {
    const { items, values } = countryChoices(FirebaseDB.enabledCountries);
    // items and values run in parallel: the dialog shows the names and answers with a code and its
    // index, and the index finds the name again for display. country.code is passed as the current
    // choice.
    picker.current?.showDialog<string>(
      items,
      (code, index) => setCountry({ code: String(code), name: items[index] ?? '' }),
      country.code,
      values,
    );
  };
  const pickState = () => {
    // The list depends on the country chosen at this moment, so it is built at each press.
    const { items, values } = stateChoices(FirebaseDB.enabledCountries, country.code);
    picker.current?.showDialog<string>(
      items,
      (code, index) => {
        // Code and name are set together, so the text shown matches the code that will be sent.
        set('state', String(code));
        setStateValue(items[index] ?? '');
      },
      form.state,
      values,
    );
  };

  // Names only the boxes that are drawn, in screen order, and each name must equal the one given
  // to chain(). Without the back office 'cpassword' is last and its return key submits; with it,
  // 'cpassword' leads to 'username' and 'zip' submits. State and country are chosen in the picker
  // dialog and have no place here.
  const chain = useFieldChain(
    [
      ...(ds.enabled && ds.requireSponsor ? ['sponsorId'] : []),
      'first_name',
      'last_name',
      'email',
      'phone_number',
      'password',
      'cpassword',
      ...(ds.enabled ? ['username', 'street1', 'city', 'zip'] : []),
    ],
    () => void onSignupPressed(),
  );

  // On each box bind supplies the value and change handler while chain supplies the ref and
  // return-key props; the two share no prop, so neither spread overwrites the other.
  return (
    <SafeAreaView style={styles.fill} testID="screen-Signup">
      <QBPicker ref={picker} searchable testID="signup-picker" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppText style={styles.title}>Create Your Account</AppText>
        <AppText style={styles.below}>BELOW</AppText>
        <SocialButtons busy={spinners.social} onPress={(p) => void onSocialPressed(p)} />
        {ds.enabled && ds.requireSponsor ? (
          <QBText
            testID="signup-sponsor"
            placeholder={ds.sponsorLabel}
            {...bind('sponsorId')}
            {...chain('sponsorId')}
          />
        ) : null}
        <QBText
          testID="signup-first-name"
          placeholder="First Name"
          autoComplete="name-given"
          autoCapitalize="words"
          {...bind('first_name')}
          {...chain('first_name')}
        />
        <QBText
          testID="signup-last-name"
          placeholder="Last Name"
          autoComplete="name-family"
          autoCapitalize="words"
          {...bind('last_name')}
          {...chain('last_name')}
        />
        <EmailField
          testID="signup-email"
          value={form.email}
          onChange={(value) => set('email', value)}
          chain={chain('email')}
        />
        <QBText
          testID="signup-phone"
          placeholder="Phone Number"
          keyboardType="phone-pad"
          autoComplete="tel"
          textContentType="telephoneNumber"
          {...bind('phone_number')}
          {...chain('phone_number')}
        />
        <NewPasswordFields
          idPrefix="signup"
          password={form.password}
          cpassword={form.cpassword}
          onChange={set}
          chain={chain}
        />
        {ds.enabled ? (
          <BackOfficeFields
            usernameLabel={ds.usernameLabel}
            username={form.username}
            street1={form.street1}
            city={form.city}
            zip={form.zip}
            stateName={stateValue}
            countryName={country.name}
            onChange={set}
            onPickState={pickState}
            onPickCountry={pickCountry}
            chain={chain}
          />
        ) : null}
        {errors.length > 0 ? (
          <AppText testID="signup-errors" style={styles.errors}>
            {errorBlock(errors)}
          </AppText>
        ) : null}
        <AuthSubmitButton
          testID="signup-submit"
          text="Sign Up"
          spinning={spinners.isSubmitting}
          onPress={() => void onSignupPressed()}
        />
        <Pressable
          testID="signup-to-login"
          accessibilityRole="link"
          style={styles.toLogin}
          onPress={() => navigate('Login')}
        >
          <AppText style={AuthFormStyles.link}>Already have an account?</AppText>
        </Pressable>
        <TermsLine lead="By clicking Sign Up or Login, you agree to Quill Brook" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#FFFFFF' },
  content: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 30 },
  title: { fontSize: 26, fontStyle: 'italic', textAlign: 'center' },
  below: { fontSize: 32, fontWeight: 'bold', textAlign: 'center', marginBottom: 15 },
  errors: { color: 'red', fontSize: 14, marginVertical: 5 },
  toLogin: { alignSelf: 'center', marginTop: 15 },
});
