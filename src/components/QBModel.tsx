import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Modal from 'react-native-modal';
import type { Animation } from 'react-native-animatable';

import { modalDeviceHeight } from '../platform/layout';
import { DEFAULT_ACCENT } from '../services/Branding';
import { Icon } from './Icon';
import { useColumnWidth } from './columnWidth';

export interface QBModelProps {
  visible?: boolean;
  /** The user asked to close (close icon or backdrop); the owner hides the card. */
  onClosePressed?: () => void;
  children?: ReactNode;
  /** Style of the modal area: bottom alignment makes the card a bottom sheet. */
  modelStyle?: StyleProp<ViewStyle>;
  animationIn?: Animation;
  animationOut?: Animation;
  noClose?: boolean;
  /** The card has finished hiding (its closing animation is over). */
  onHidden?: () => void;
  testID?: string;
}

/** The white card the app's small editors and questions float in. */
export function QBModel({
  visible = false,
  onClosePressed,
  children,
  modelStyle,
  animationIn = 'slideInUp',
  animationOut = 'slideOutDown',
  noClose = false,
  onHidden,
  testID,
}: QBModelProps) {
  // Measured at each draw: the window changes with rotation and browser resizes.
  const width = useColumnWidth();
  const backdropHeight = modalDeviceHeight();
  return (
    <Modal
      isVisible={visible}
      animationIn={animationIn}
      animationOut={animationOut}
      avoidKeyboard
      deviceHeight={backdropHeight}
      onBackdropPress={onClosePressed}
      onBackButtonPress={onClosePressed}
      onModalHide={onHidden}
      customBackdrop={
        <Pressable
          testID={testID ? `${testID}-backdrop` : 'qb-model-backdrop'}
          style={styles.backdrop}
          onPress={onClosePressed}
        />
      }
      style={[styles.area, modelStyle]}
    >
      <View testID={testID} style={[styles.card, { width: width * 0.95 }]}>
        {children}
        {noClose ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            testID="qb-model-close"
            onPress={onClosePressed}
            style={styles.close}
          >
            <Icon name="close" type="FontAwesome" size={22} color={DEFAULT_ACCENT} />
          </Pressable>
        )}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  area: { margin: 0, alignItems: 'center', justifyContent: 'center' },
  backdrop: { flex: 1, backgroundColor: '#000000' },
  card: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 16 },
  close: { position: 'absolute', top: 4, right: 6, padding: 6 },
});
