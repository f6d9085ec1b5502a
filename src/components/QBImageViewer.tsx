/*
 * Shows pictures full screen as sideways pages, one window-sized page per address. The owner holds
 * a reference and calls show, which stores the list and raises the visible flag; the close button
 * and the system back request only lower that flag. The list therefore outlives closing, until the
 * next show replaces it.
 */
import { useImperativeHandle, useState, type Ref } from 'react';
import { Modal, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { IconButton } from './IconButton';
import { RemoteImage } from './RemoteImage';

export interface QBImageViewerHandle {
  /** Opens the viewer on these picture addresses. */
  show(urls: string[]): void;
}

export interface QBImageViewerProps {
  ref?: Ref<QBImageViewerHandle>;
}

/** A full-screen viewer for one or more pictures, opened through `show`. */
export function QBImageViewer({ ref }: QBImageViewerProps) {
  const [data, setData] = useState<{ uri: string }[] | null>(null);
  const [isVisible, setVisible] = useState(false);
  // Read through the hook so that pages are resized when the window rotates or changes size,
  // keeping one picture per page.
  const { width, height } = useWindowDimensions();

  useImperativeHandle(
    ref,
    () => ({
      show(urls) {
        // A missing list is treated as empty, which makes the component draw nothing.
        setData((urls ?? []).map((uri) => ({ uri })));
        setVisible(true);
      },
    }),
    [],
  );

  // Tests the list and not the flag: after closing, the modal must stay mounted with its pictures
  // for the fade-out to run.
  if (!data || data.length === 0) return null;
  const close = () => setVisible(false);
  return (
    <Modal visible={isVisible} transparent={false} animationType="fade" onRequestClose={close}>
      <View testID="image-viewer" style={styles.stage}>
        <ScrollView horizontal pagingEnabled showsHorizontalScrollIndicator={false}>
          {data.map((picture, i) => (
            <View key={`${i}-${picture.uri}`} style={{ width, height }}>
              <RemoteImage
                testID={`image-viewer-${i}`}
                source={picture.uri}
                contentFit="contain"
                style={{ width, height }}
              />
            </View>
          ))}
        </ScrollView>
        <IconButton
          icon="close"
          iconType="AntDesign"
          size={26}
          color="#FFFFFF"
          label="Close"
          testID="image-viewer-close"
          onPress={close}
          style={styles.close}
        />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  stage: { flex: 1, backgroundColor: '#000000' },
  close: { position: 'absolute', top: 40, right: 16, padding: 8 },
});
