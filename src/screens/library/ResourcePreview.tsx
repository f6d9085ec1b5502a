/*
 * Draws one library resource taken from the route: a picture that opens in a viewer, a video or a
 * message, with title and description below. The resource's type decides which blocks appear. For
 * a video, an effect asks Wistia for extra details, and the answer arrives later as state that
 * supplies the poster. The title bar's button and a long press on the picture lead to the same
 * save sheet.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../../components/AppText';
import { EmptyState } from '../../components/EmptyState';
import { decodeEntities } from '../../components/html';
import { HtmlView } from '../../components/HtmlView';
import { Icon } from '../../components/Icon';
import { QBImageViewer, type QBImageViewerHandle } from '../../components/QBImageViewer';
import { RemoteImage } from '../../components/RemoteImage';
import { device } from '../../platform/device';
import { VideoPlayer } from '../../platform/video';
import { primaryColor } from '../../services/Branding';
import type { LibraryResource } from '../../services/library/libraryFilter';
import { Utils } from '../../services/Utils';
import { Wistia, type VideoAdditionalInfo } from '../../services/Wistia';
import { offerSave } from './saveResourceMedia';
import { TitleBar } from '../../components/TitleBar';
import { columnWidth } from '../../components/columnWidth';

// Measured once, as the picture's box is sized to the window the app started in.
const START_WIDTH = columnWidth();

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** A picture, video or message resource, with the save sheet for pictures and videos. */
export function ResourcePreview() {
  const route = useRoute();
  const navigation = useNavigation();
  // The initializer runs on mount alone and no setter is kept, so later route parameters do not
  // swap the resource on a mounted screen. Missing parameters and a missing item both end as null.
  const [item] = useState(() => ((route.params ?? {}) as { item?: LibraryResource }).item ?? null);
  const [additional, setAdditional] = useState<VideoAdditionalInfo | null>(null);
  const viewer = useRef<QBImageViewerHandle>(null);
  // Computed before the check for a missing item, so null must work here: it gives an empty hash
  // and a false isVideo, and the details effect then does nothing.
  const hashId = text(item?.hash_id);
  const isVideo = item?.resource_type === 'Video';

  useEffect(() => {
    Utils.breadcrumb('Library Preview', 'navigation');
  }, []);

  useEffect(() => {
    if (!isVideo || hashId === '') return;
    // Belongs to one run of the effect. The cleanup turns it off when the screen closes or the
    // hash changes, so a late answer cannot set an earlier video's poster.
    let live = true;
    // Without the host's answer the video still plays, only without its poster.
    Wistia.shared
      .getAdditionalInfo(hashId)
      .then((info) => live && setAdditional(info))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [isVideo, hashId]);

  const back = () => navigation.goBack();
  // Stays below the hooks, because React needs the same hooks in the same order on each render.
  if (!item) {
    return (
      <SafeAreaView edges={['top']} style={styles.screen} testID={`screen-${route.name}`}>
        <TitleBar title="" onBack={back} testID="preview-title" />
        <EmptyState
          icon="file"
          iconType="FontAwesome5"
          title="Nothing to show"
          text="This resource is not available."
        />
      </SafeAreaView>
    );
  }
  const type = item.resource_type;
  const filePath = text(item.file_path);
  const save = () => void offerSave(item);
  // An empty thumbnail counts as none, like details that have not arrived.
  const poster = additional?.thumbnail ? additional.thumbnail : undefined;

  // The picture or video stands outside the scroll view, so it keeps its place while the text
  // scrolls. The picture's box has a fixed shape: a start width of 750 gives a height of 750 * 270
  // / 375 = 540. The viewer is mounted whatever the type, so its ref is filled by the time the
  // picture can be pressed.
  return (
    <SafeAreaView edges={['top']} style={styles.screen} testID={`screen-${route.name}`}>
      <TitleBar
        title={text(item.title)}
        onBack={back}
        testID="preview-title"
        right={
          type === 'Images' || type === 'Video' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Download"
              testID="preview-download"
              onPress={save}
            >
              <Icon name="cloud-download-alt" type="FontAwesome5" size={20} color={primaryColor()} />
            </Pressable>
          ) : null
        }
      />
      {type === 'Images' ? (
        <Pressable
          testID="preview-picture"
          onPress={() => viewer.current?.show([filePath])}
          onLongPress={save}
        >
          <RemoteImage
            source={filePath}
            contentFit="contain"
            style={{ width: START_WIDTH, height: (START_WIDTH * 270) / 375 }}
          />
        </Pressable>
      ) : null}
      {isVideo ? (
        <VideoPlayer
          testID="preview-video"
          source={Wistia.shared.streamUrl(hashId)}
          poster={poster}
          height={device.isTablet() ? 500 : 200}
        />
      ) : null}
      <ScrollView style={styles.fill} contentContainerStyle={styles.body}>
        <AppText style={styles.heading}>Title</AppText>
        <AppText style={styles.value}>{text(item.title)}</AppText>
        {type === 'Message' ? (
          <>
            <AppText style={styles.heading}>Message</AppText>
            <AppText style={styles.value} testID="preview-message">
              {text(item.external_description)}
            </AppText>
          </>
        ) : null}
        <AppText style={styles.heading}>Description</AppText>
        <View testID="preview-description">
          {/* Decoded as on the library's cards, so markup stored escaped draws the same here. */}
          <HtmlView html={decodeEntities(text(item.internal_description))} maxImageWidth={START_WIDTH - 30} />
        </View>
      </ScrollView>
      <QBImageViewer ref={viewer} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  fill: { flex: 1 },
  body: { padding: 15, paddingBottom: 30 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#2F363A', marginTop: 12, marginBottom: 4 },
  value: { fontSize: 14, color: '#4F4F4F' },
});
