/*
 * Writes the agreement sentence after a lead given by the screen, with two nested texts that open
 * the policy pages under the configured web address.
 */
import { View } from 'react-native';

import { AppText } from '../../../components/AppText';
import { settings } from '../../../config/settings';
import { QBBrowser } from '../../../services/QBBrowser';
import { AuthFormStyles } from './AuthFormStyles';

/**
 * Returns the press handler, so drawing the line opens nothing. The web address is read at the
 * press, and the path is appended as it stands, hence its leading slash.
 */
const open = (path: string) => () => void QBBrowser.openURL(settings().webAddress + path);

/** "By clicking ..., you agree to Quill Brook" with the terms and privacy links. */
export function TermsLine({ lead }: { lead: string }) {
  return (
    <View style={AuthFormStyles.mt20}>
      <AppText style={AuthFormStyles.terms}>
        {lead}{' '}
        <AppText
          testID="terms-of-service"
          style={AuthFormStyles.termsLink}
          onPress={open('/policies/terms-of-service/')}
        >
          Terms of Service
        </AppText>{' '}
        and{' '}
        <AppText
          testID="privacy-policy"
          style={AuthFormStyles.termsLink}
          onPress={open('/policies/privacy-policy/')}
        >
          Privacy Policy
        </AppText>
      </AppText>
    </View>
  );
}
