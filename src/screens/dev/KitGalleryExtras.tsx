/*
 * Renders fixed samples of the larger components and shows what their callbacks report. The
 * calendar, the swipe row and the picture picker each write to a state of their own, and a text on
 * the page prints that state, so the effect of a press can be read on screen. The HTML, link and
 * video samples have no state here.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../../components/AppText';
import { HtmlView } from '../../components/HtmlView';
import { pickImage } from '../../components/imagePick';
import { LinkedText } from '../../components/LinkedText';
import { MonthCalendar } from '../../components/MonthCalendar';
import { QBButtonSpinner } from '../../components/QBButtonSpinner';
import { SwipeRow } from '../../components/SwipeRow';
import { VideoPlayer } from '../../platform/video';

/**
 * One string that mixes a heading, a link, bold text, a script element inside a paragraph and both
 * kinds of list, with italic text nested in an item, so HtmlView meets them all in a single
 * render.
 */
const html =
  '<h3>Getting started</h3><p>Read the <a href="https://help.example.com/start">guide</a> first, ' +
  'then <b>share</b> it.<script>alert(1)</script></p><ul><li>Invite a friend</li><li>Book a party</li></ul>' +
  '<ol><li>Open the app</li><li>Tap <i>Share</i></li></ol>';

/** The gallery's second half: calendar, HTML, links, swipe row, video and the picture picker. */
export function KitGalleryExtras() {
  // The starting day lies between minDate 2026-03-05 and maxDate 2026-04-20 and is one of the
  // dotted days. The month prop is fixed, so a press changes only the selection passed in.
  const [day, setDay] = useState('2026-03-18');
  // Label of the last button pressed; until there is one, the row shows the swipe hint.
  const [swiped, setSwiped] = useState('');
  // One line for the whole pick: each file as its name and upload name, joined by commas. A falsy
  // result from pickImage is shown as Nothing picked.
  const [picked, setPicked] = useState('');
  return (
    <View>
      <MonthCalendar
        testID="gallery-calendar"
        month="2026-03-01"
        selected={day}
        minDate="2026-03-05"
        maxDate="2026-04-20"
        dots={['2026-03-10', '2026-03-18', '2026-03-24']}
        onDayPress={setDay}
        style={styles.calendar}
      />
      <AppText testID="gallery-day" style={styles.caption}>
        {day}
      </AppText>
      <View style={styles.section}>
        <HtmlView testID="gallery-html" html={html} />
        <LinkedText text="Join us at www.example.com/party today." style={styles.text} />
      </View>
      <SwipeRow
        testID="gallery-swipe"
        openWidth={160}
        buttons={[
          {
            label: 'Overview',
            color: '#9E9E9E',
            icon: { name: 'book-open' },
            onPress: () => setSwiped('Overview'),
          },
          { label: 'Restart', color: '#E53935', icon: { name: 'undo' }, onPress: () => setSwiped('Restart') },
        ]}
      >
        <View style={styles.row}>
          <AppText>{swiped ? `Pressed ${swiped}` : 'Swipe this row to the left'}</AppText>
        </View>
      </SwipeRow>
      <VideoPlayer testID="gallery-video" source="" title="Loading..." loading height={200} />
      <View style={styles.section}>
        <QBButtonSpinner
          text="PICK IMAGE"
          onPress={() =>
            void pickImage('How would you like to pick image?').then((files) =>
              setPicked(
                files ? files.map((f) => `${f.name} as ${f.uploadName}`).join(', ') : 'Nothing picked',
              ),
            )
          }
        />
        <AppText testID="gallery-picked" style={styles.caption}>
          {picked}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  calendar: { backgroundColor: '#F0F0F0' },
  caption: { textAlign: 'center', marginVertical: 6 },
  section: { padding: 12 },
  text: { fontSize: 14, marginTop: 8 },
  row: {
    height: 64,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: '#FFFFFF',
    borderBottomWidth: 1,
    borderColor: '#DDDDDD',
  },
});
