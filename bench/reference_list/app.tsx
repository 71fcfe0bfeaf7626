// The reference lists of the list benchmark: a plain FlatList and FlashList 2 (the SDK's list),
// fed the same rows as the app, with no header or gestures of their own and a blank footer as tall
// as the app's room below its rows (`?below=` px), so that appended rows come into view where the
// app's do; in react-native-web as the app's web build uses it. `?list=flash` picks FlashList.
// `?card=app` draws each row with the app's own card; otherwise it is the card of plain views
// below, fixed here, so that making the app's card lighter cannot lighten the bar it is held to.
import { FlashList } from '@shopify/flash-list';
import { memo, useEffect, useState } from 'react';
import { AppRegistry, Dimensions, FlatList, StyleSheet, Text, View } from 'react-native';

import { StoryCard } from '../../src/ui';

interface Row {
  title: string;
  date: string;
  url: string;
}

declare global {
  interface Window {
    /** Rows handed in by the benchmark, and its way to hand in more. */
    referenceRows: Row[];
    appendRows(rows: Row[]): void;
  }
}

/**
 * A card of plain views in the card's size and looks as they were when the benchmark was set:
 * a raised box, an empty square where the icon goes, the title and the date. No button, no drawing.
 */
const PlainCard = memo(function PlainCard({ title, date }: Omit<Row, 'url'>) {
  return (
    <View style={plain.card} testID="story-card">
      <View style={plain.icon} />
      <View style={plain.texts}>
        <Text style={plain.title}>{title}</Text>
        <Text style={plain.date}>{date}</Text>
      </View>
    </View>
  );
});

const pressNothing = () => {};
const renderStoryCard = ({ item, index }: { item: Row; index: number }) => (
  <StoryCard title={item.title} date={item.date} index={index} onPressRow={pressNothing} />
);
const renderPlainCard = ({ item }: { item: Row }) => (
  <PlainCard title={item.title} date={item.date} />
);
const keyOf = (_row: Row, index: number) => String(index);

function ReferenceList({ kind }: { kind: 'flat' | 'flash' }) {
  const [rows, setRows] = useState(window.referenceRows);
  useEffect(() => {
    window.appendRows = (more) => {
      // Printed as the app's crawler prints the stories it reads: the benchmark's clock starts at
      // the last address.
      more.forEach(({ title, date, url }) => {
        console.log(title);
        console.log(date);
        console.log(url);
      });
      setRows((current) => [...current, ...more]);
    };
  }, []);
  const shared = {
    data: rows,
    renderItem,
    keyExtractor: keyOf,
    testID: 'story-list',
    style: styles.list,
    ListFooterComponent: footer,
  };
  return (
    <View style={styles.screen}>
      {kind === 'flash' ? (
        // Every frame's offset, as the app's list has: without it react-native-web sends one
        // scroll event per scroll, and FlashList draws no row in a fling, blank where they belong.
        <FlashList {...shared} scrollEventThrottle={16} />
      ) : (
        <FlatList {...shared} windowSize={7} />
      )}
    </View>
  );
}

const query = new URLSearchParams(location.search);
const kind = query.get('list') === 'flash' ? 'flash' : 'flat';
const renderItem = query.get('card') === 'app' ? renderStoryCard : renderPlainCard;
const footer = <View style={{ height: Number(query.get('below') ?? 0) }} />;
function ReferencePage() {
  return <ReferenceList kind={kind} />;
}

AppRegistry.registerComponent('ReferenceList', () => ReferencePage);
AppRegistry.runApplication('ReferenceList', { rootTag: document.getElementById('root') });

const styles = StyleSheet.create({
  // The window's height, as the app's list fills its screen.
  screen: { height: Dimensions.get('window').height, paddingHorizontal: 8 },
  list: { flex: 1 },
});

// Literal values on purpose: these must not follow the app's theme or card.
const plain = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    margin: 4,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 4,
    backgroundColor: '#FFFFFF',
    elevation: 5,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  icon: { width: 24, height: 24 },
  texts: { flex: 1, marginLeft: 16 },
  title: { fontSize: 20, letterSpacing: 1, color: 'rgba(0, 0, 0, 0.87)' },
  date: { fontSize: 18, letterSpacing: 1, color: 'rgba(0, 0, 0, 0.54)' },
});
