import { StyleSheet } from 'react-native';

import { FONT_REGULAR } from '../../../platform/fonts';

/** The grey-blue of the sign-in screens' links and secondary texts. */
export const LINK_COLOR = '#768790';

/** Spacing steps and texts shared by the sign-in screens and the joining screen. */
export const AuthFormStyles = StyleSheet.create({
  mb5: { marginBottom: 5 },
  mb10: { marginBottom: 10 },
  mb20: { marginBottom: 15 },
  mt10: { marginTop: 10 },
  mt20: { marginTop: 20 },
  errorText: { color: 'red', fontFamily: FONT_REGULAR, fontSize: 14, marginVertical: 5 },
  link: { color: LINK_COLOR },
  terms: { fontSize: 12, textAlign: 'center', color: '#000000' },
  termsLink: { fontSize: 12, fontWeight: 'bold' },
  button: { minHeight: 50 },
});
