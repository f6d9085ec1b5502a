import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { Icon } from '../../components/Icon';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { QBText } from '../../components/QBText';
import { TitleBar } from '../../components/TitleBar';
import { go } from '../../navigation/go';
import { FirebaseAuth } from '../../services/FirebaseAuth';
import { FirebaseDB, type GroupJoin } from '../../services/FirebaseDB';
import { codeJoin, EMPTY_CODE, joinCompany, type JoinOutcome } from '../../services/joinCompany';
import { FONT_BOLD } from '../../platform/fonts';
import { Toast } from '../../services/Toast';
import { Utils } from '../../services/Utils';
import { useAppDispatch } from '../../store/hooks';
import { loadConfig } from '../../store/thunks/loadConfig';
import { AuthFormStyles } from '../auth/Login/AuthFormStyles';

/**
 * Makes a signed-in user without an account a member of one: the edition's default group when it
 * names one, else the group of a typed company ID. Each mount joins at most once.
 */
export function GroupCode() {
  const dispatch = useAppDispatch();
  const [code, setCode] = useState('');
  const [isSubmitting, setSubmitting] = useState(false);
  // Without a default group (or a signed-in user) the form shows at once.
  const [defaultGroup] = useState(() => (FirebaseAuth.uid ? FirebaseDB.branding.groupdId || '' : ''));
  const [checkedDefault, setCheckedDefault] = useState(defaultGroup === '');
  // Set by the back chevron or unmounting: a running join then writes and navigates no further.
  const left = useRef(false);
  const busy = useRef(false);
  const started = useRef(false);

  const run = useCallback(
    (join: GroupJoin): Promise<JoinOutcome> => {
      busy.current = true;
      return joinCompany(join, {
        loadConfig: (accountId, groups) => dispatch(loadConfig(accountId, groups)),
        cancelled: () => left.current,
      }).then((outcome) => {
        if (outcome.kind === 'joined') go('BusinessType');
        else busy.current = false;
        return outcome;
      });
    },
    [dispatch],
  );

  useEffect(() => {
    left.current = false;
    Utils.breadcrumb('Onboarding - Group Code', 'navigation');
    if (defaultGroup !== '' && !started.current) {
      started.current = true;
      // The default group joins without the edition's account test. One that is refused, or whose
      // join call fails, just shows the form; a failure after the join still says so.
      void run({ groupId: defaultGroup }).then((outcome) => {
        if (left.current || outcome.kind === 'joined') return;
        if (outcome.kind === 'failed' && outcome.step !== 'join')
          Toast.show({ type: 'danger', text: outcome.text });
        setCheckedDefault(true);
      });
    }
    return () => {
      left.current = true;
    };
  }, [run, defaultGroup]);

  const next = () => {
    if (busy.current) return;
    if (code === '') {
      Toast.show({ type: 'danger', text: EMPTY_CODE });
      return;
    }
    // An earlier press's complaint no longer holds and must not ride along to the next step.
    Toast.hide();
    setSubmitting(true);
    void run(codeJoin(code, FirebaseDB.branding)).then((outcome) => {
      if (left.current || outcome.kind === 'joined') return;
      setSubmitting(false);
      if (outcome.kind !== 'cancelled') Toast.show({ type: 'danger', text: outcome.text });
    });
  };

  const back = () => {
    left.current = true;
    FirebaseAuth.logOut();
    go('Login');
  };

  return (
    <SafeAreaView style={styles.screen} testID="screen-GroupCode">
      <TitleBar look="onboarding" onBack={back} backTestID="groupcode-back" />
      {checkedDefault ? (
        <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
          <AppText style={styles.heading}>ENTER COMPANY ID</AppText>
          <Icon name="chevron-circle-down" type="FontAwesome" size={30} color="#000000" style={styles.icon} />
          <QBText
            placeholder="Company ID"
            value={code}
            updateFunc={({ value }) => setCode(value)}
            itemStyle={AuthFormStyles.mb20}
            testID="groupcode-code"
            onSubmitEditing={next}
          />
          <QBButtonSpinner
            text="NEXT"
            backColor="#000000"
            spinning={isSubmitting}
            onPress={next}
            style={styles.button}
            testID="groupcode-next"
          />
        </ScrollView>
      ) : (
        <View style={styles.checking} testID="groupcode-checking">
          <AppText style={styles.checkingText}>Checking account information...</AppText>
          <ActivityIndicator size="small" color="#000000" />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { paddingHorizontal: 25, paddingTop: 40 },
  heading: { fontFamily: FONT_BOLD, fontSize: 22, textAlign: 'center', color: '#000000' },
  icon: { alignSelf: 'center', marginVertical: 20 },
  button: { height: 50, width: '100%' },
  checking: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  checkingText: { fontSize: 16, marginBottom: 10, textAlign: 'center' },
});
