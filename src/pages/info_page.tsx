import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { Image, ScrollView, Text, View } from 'react-native';

import { introPictures, introPictureSize, PICTURE_ASPECT_RATIO, PICTURE_MAX_WIDTH } from '@/assets';
import { useColumnWidth } from '@/components/app_column';
import { Screen } from '@/components/screen';
import { TitleBar } from '@/components/title_bar';
import type { TabStackParamList } from '@/navigation';
import { makeStyles } from '@/theme';

export function InfoPage({ navigation }: { navigation: NativeStackNavigationProp<TabStackParamList> }) {
  const width = useColumnWidth();
  const styles = useStyles();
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
            {picture.note !== undefined ? (
              <Text style={[styles.note, { maxWidth: PICTURE_MAX_WIDTH }]}>{picture.note}</Text>
            ) : null}
            <Image
              source={picture.source}
              style={introPictureSize(width, PICTURE_ASPECT_RATIO)}
              resizeMode="contain"
              accessibilityRole="image"
              accessibilityLabel={picture.description}
            />
          </Fragment>
        ))}
      </ScrollView>
    </Screen>
  );
}

const useStyles = makeStyles((colors) => ({
  body: { flex: 1 },
  list: { alignItems: 'center' },
  rule: { height: 8, alignSelf: 'stretch', backgroundColor: colors.rule },
  note: { fontSize: 16, lineHeight: 22, color: colors.textBody, textAlign: 'center', padding: 16 },
}));
