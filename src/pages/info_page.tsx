/*
 * Draws the static help screen: the intro pictures with their notes, then the help sections, then
 * a list pairing failure messages with what to do about them. The texts sit in two arrays built
 * once when the module loads, and the page component only maps over them, holding no state of its
 * own. Most failure wordings are imported from the modules that own them, so a reworded message
 * changes here too. Because the arrays read those constants at load time, an import cycle leading
 * from one of those modules back to this page could find them not yet set.
 */
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { introPictures, introPictureSize, PICTURE_ASPECT_RATIO, PICTURE_MAX_WIDTH } from '@/assets';
import { useColumnWidth } from '@/components/app_column';
import { Screen } from '@/components/screen';
import { TitleBar } from '@/components/title_bar';
import { APP_FOLDER_NAME } from '@/constants';
import type { TabStackParamList } from '@/navigation/routes';
import { makeStyles, useLook } from '@/theme';
import { LOAD_ERROR_TEXT } from './browser/load_error_view';
import { NO_ANSWER_TEXT } from '@/browser/press_watch';
import { NO_VIEWER_TEXT } from './downloaded_page';
import { NOTHING_SAVED_TEXT } from './saved_item_card';
import {
  BROWSER_SIGN_IN_TEXT,
  EMPTY_POST_TEXT,
  NOT_A_POST_TEXT,
  NOTHING_FOUND_TEXT,
  SIGN_IN_TEXT,
  UNREACHABLE_TEXT,
  WAIT_TEXT,
} from './downloader_sheet/empty_outcome';
import { CLIPBOARD_DENIED_TEXT, NO_LINK_TEXT, NO_LINK_TO_PASTE_TEXT } from './home_page';

/**
 * Both fields double as React keys when the page draws them: `title` among the sections, and a
 * line's own text among the lines of its section. Two sections with one title, or the same
 * paragraph twice in a section, would give siblings the same key.
 */
type HelpSection = { title: string; lines: readonly string[] };

/** How the app works beyond the three pictures. */
export const HELP_SECTIONS: readonly HelpSection[] = [
  {
    title: 'The Browser tab',
    lines: [
      "The Browser tab shows the service's website as a phone's browser would. Sign in there with your own account: the service shows some posts, and every story, only to someone signed in, and the tab keeps you signed in.",
      'Each post, reel and open story gets a green Download button. Press it to list its pictures and videos, as for a pasted link. The bar above the page goes back, forward and reloads.',
    ],
  },
  {
    title: 'Stories',
    lines: [
      "A story's link cannot be pasted on the Home tab. Open the story in the Browser tab, signed in, and press its green Download.",
    ],
  },
  {
    title: 'Where the files go',
    lines: [
      `Each post's sheet saves the chosen pictures and videos into a folder of their own, inside the app's folder "${APP_FOLDER_NAME}" in the phone's storage for this app; a second Download or Retry failed in the same sheet adds to it. The line under the sheet's Download says where.`,
      'Saved Items shows one card per saved batch: tap a picture or video to open it, or share or delete the whole batch. The files stay until you delete them there.',
    ],
  },
];

/** What each failure text means and what to do about it. */
export const FAILURE_MEANINGS: readonly { text: string; meaning: string }[] = [
  {
    text: NOTHING_FOUND_TEXT,
    meaning: 'The post was read, but no picture or video was in it that the app could save.',
  },
  {
    text: EMPTY_POST_TEXT,
    meaning: 'The service describes the post, but it holds no picture or video to save.',
  },
  {
    text: UNREACHABLE_TEXT,
    meaning: 'No answer came from the service: the phone is offline, or the service is not answering for now.',
  },
  {
    text: SIGN_IN_TEXT,
    meaning:
      'The service shows this post only to someone signed in. Save it from the Browser tab once you have signed in there.',
  },
  {
    text: BROWSER_SIGN_IN_TEXT,
    meaning:
      'The same, for a Download button in the Browser tab: its Sign in opens the sign-in page; once signed in, press the button again for the whole post.',
  },
  {
    text: NO_ANSWER_TEXT,
    meaning:
      'A Download button in the Browser tab got no post from the page in time: the page moved on or the service was slow. Press it again.',
  },
  {
    text: WAIT_TEXT,
    meaning: 'The service lets the app read only so many posts in a while. Waiting a few minutes is all it takes.',
  },
  {
    text: NOT_A_POST_TEXT,
    meaning: "The link leads to something else, such as a profile or a story. Copy the post's own link.",
  },
  {
    text: 'Progress: 1 of 3 failed',
    meaning:
      'Some of the chosen files could not be saved, for instance when the connection broke; their tiles say "Not saved". The others are in Saved Items, and Retry failed saves the missing ones into the same batch.',
  },
  {
    text: LOAD_ERROR_TEXT,
    meaning: 'The Browser tab got no page from the service. Reload it once the phone is online again.',
  },
  {
    text: NO_LINK_TEXT,
    meaning: "Download needs a post's link in the field: paste or type it first.",
  },
  {
    text: NO_LINK_TO_PASTE_TEXT,
    meaning: "Paste Link found no post link in what was last copied. Copy the post's link again, or type it in.",
  },
  {
    text: CLIPBOARD_DENIED_TEXT,
    meaning: 'The phone keeps the clipboard from the app for now. A long press in the field pastes it all the same.',
  },
  {
    text: NOTHING_SAVED_TEXT,
    meaning: 'Every file of that batch failed. Delete the card, and save the post again once the connection holds.',
  },
  {
    text: NO_VIEWER_TEXT,
    meaning: 'No app on the phone shows files of this kind. An app that plays videos or shows pictures will.',
  },
];

/**
 * Heads the last block of the page. That block is written out in the page rather than added to
 * HELP_SECTIONS, because its entries are pairs of message and meaning, not plain paragraphs.
 */
export const FAILURES_TITLE = 'What the messages mean';

/**
 * Lays everything out in one scrolling column. The rule inside the map is skipped at index 0 and
 * another follows the map, so three pictures give two rules between them and one before the help
 * text. With no pictures that last rule would still be drawn, at the top.
 */
export function InfoPage({ navigation }: { navigation: NativeStackNavigationProp<TabStackParamList> }) {
  // The picture size is worked out from the app's column, not the window, which can be wider.
  const width = useColumnWidth();
  const styles = useStyles();
  // Picks the image variant by indexing `picture.sources`, so a picture added to the list needs a
  // source for whichever look can be returned here.
  const look = useLook();
  // A cap, not a fixed width: in a narrower column the text shrinks with it. The notes and the
  // help block share it, so their text has the same limit.
  const textWidth = { maxWidth: PICTURE_MAX_WIDTH };
  // In the failure list the message text is the key, so two imported constants with identical
  // wording would clash there. The "Progress" entry is a literal sample with example numbers, so
  // it doesn't follow a change to the real progress line.
  return (
    <Screen titleBar={<TitleBar title="How to download" onBack={() => navigation.goBack()} />}>
      {/* A named Tab stop, so the keyboard can scroll the pictures. */}
      <ScrollView
        style={styles.body}
        contentContainerStyle={styles.list}
        focusable
        role="region"
        aria-label="How to download"
      >
        {introPictures.map((picture, i) => (
          <Fragment key={picture.name}>
            {i > 0 ? <View style={styles.rule} /> : null}
            <Text style={[styles.note, textWidth]}>{picture.note}</Text>
            <Image
              source={picture.sources[look]}
              style={introPictureSize(width, PICTURE_ASPECT_RATIO)}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={picture.description}
            />
          </Fragment>
        ))}
        <View style={styles.rule} />
        <View style={[styles.sections, textWidth]}>
          {HELP_SECTIONS.map((section) => (
            <View key={section.title} style={styles.section}>
              <Heading text={section.title} />
              {section.lines.map((line) => (
                <Text key={line} style={styles.paragraph}>
                  {line}
                </Text>
              ))}
            </View>
          ))}
          <View style={styles.section}>
            <Heading text={FAILURES_TITLE} />
            {FAILURE_MEANINGS.map(({ text, meaning }) => (
              <View key={text} style={styles.failure}>
                <Text style={styles.failureText}>{`“${text}”`}</Text>
                <Text style={styles.paragraph}>{meaning}</Text>
              </View>
            ))}
          </View>
        </View>
      </ScrollView>
    </Screen>
  );
}

/**
 * Used for the help sections and for the failure list alike, so a screen reader meets them as
 * headings of the same level, 2, and can jump from one to the next.
 */
function Heading({ text }: { text: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.heading} role="heading" aria-level={2} accessibilityRole="header">
      {text}
    </Text>
  );
}

/**
 * `list` centres its children, so `rule`, which has no content or width, needs `stretch` to be
 * visible at all. Vertical margins add up rather than collapse in React Native: a meaning's 8 and
 * its entry's 4 leave 12 between failures, while a section's last paragraph and the next section's
 * padding leave 8 + 16 = 24. `failureText` has no bottom margin, which keeps a message close to
 * its meaning.
 */
const useStyles = makeStyles((colors) => ({
  body: { flex: 1 },
  list: { alignItems: 'center' },
  rule: { height: 8, alignSelf: 'stretch', backgroundColor: colors.rule },
  note: { fontSize: 16, lineHeight: 22, color: colors.textBody, textAlign: 'center', padding: 16 },
  sections: { alignSelf: 'stretch', marginHorizontal: 'auto', paddingHorizontal: 16, paddingBottom: 24 },
  section: { paddingTop: 16 },
  heading: { fontSize: 18, lineHeight: 24, fontWeight: '700', color: colors.text, marginBottom: 8 },
  paragraph: { fontSize: 16, lineHeight: 22, color: colors.textBody, marginBottom: 8 },
  failure: { marginBottom: 4 },
  failureText: { fontSize: 16, lineHeight: 22, fontWeight: '600', color: colors.text },
}));
