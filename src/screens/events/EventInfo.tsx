/*
 * Lays out the details of one event from top to bottom, as plain text apart from the description,
 * which is rendered as HTML. It keeps no state and depends only on the event and image width
 * passed in.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { HtmlView } from '../../components/HtmlView';
import { primaryColor } from '../../services/Branding';
import type { Event } from '../../services/models';
import { dayTitle } from './eventsLogic';

/** The INFO tab: the day, the name, the time, the place and the description. */
export function EventInfo({ event, imageWidth }: { event: Event; imageWidth: number }) {
  const brand = primaryColor();
  // A value that is not a string, or is blank after trimming, becomes an empty paragraph, so
  // HtmlView gets markup in every case. Other text is passed on untrimmed.
  const description =
    typeof event.description === 'string' && event.description.trim() !== '' ? event.description : '<p></p>';
  // Location and its label appear only with an address, while the Time line stays even with both
  // times missing and then shows just the dash. The caller takes 32 off its column for the image
  // width, which matches the padding of 16 on each side.
  return (
    <View style={styles.info} testID="event-info">
      <AppText testID="event-date" style={[styles.date, { color: brand }]}>
        {dayTitle(event.for_date)}
      </AppText>
      <AppText style={styles.name}>{event.name ?? ''}</AppText>
      <View style={styles.separator} />
      <AppText style={[styles.label, { color: brand }]}>Time</AppText>
      <AppText
        testID="event-time"
        style={styles.text}
      >{`${event.start_time ?? ''} - ${event.end_time ?? ''}`}</AppText>
      {event.address ? (
        <>
          <AppText style={[styles.label, { color: brand }]}>Location</AppText>
          <AppText testID="event-location" style={styles.text}>
            {event.address}
          </AppText>
        </>
      ) : null}
      <AppText style={[styles.label, { color: brand }]}>Description</AppText>
      <HtmlView testID="event-description" html={description} maxImageWidth={imageWidth} />
    </View>
  );
}

const styles = StyleSheet.create({
  info: { padding: 16 },
  date: { fontSize: 16, fontWeight: 'bold' },
  name: { fontSize: 20, color: '#2F363A', marginTop: 4 },
  separator: { height: 1, backgroundColor: '#e3e3e3', marginVertical: 12 },
  label: { fontSize: 12, fontWeight: 'bold', marginTop: 10 },
  text: { fontSize: 15, color: '#2F363A', marginTop: 2 },
});
