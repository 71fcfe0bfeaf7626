// The reference lists of the list benchmark: a plain FlatList (and FlashList 2, the well-kept
// alternative) fed the same rows as the app and drawing them with the app's own card, with no
// header or gestures of their own and a blank footer as tall as the app's room below its rows
// (`?below=` px), so that appended rows come into view where the app's do; in react-native-web as
// the app's web build uses it. `?list=flash` picks FlashList; `?card=plain` draws each row as a
// card of plain views (no button, no drawn icon), to show what the app's card itself costs.
import { FlashList } from '@shopify/flash-list';
import { memo, useEffect, useState } from 'react';
import { AppRegistry, Dimensions, FlatList, StyleSheet, Text, View } from 'react-native';

import { cardLooks, StoryCard } from '../../src/ui';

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

/** The looks of the app's card in plain views, memoised as the app's is. */
const PlainCard = memo(function PlainCard({ title, date }: Omit<Row, 'url'>) {
  return (
    <View style={cardLooks.card} testID="story-card">
      <View style={styles.icon} />
      <View style={cardLooks.texts}>
        <Text style={cardLooks.title}>{title}</Text>
        <Text style={cardLooks.date}>{date}</Text>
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
      {kind === 'flash' ? <FlashList {...shared} /> : <FlatList {...shared} windowSize={7} />}
    </View>
  );
}

const query = new URLSearchParams(location.search);
const kind = query.get('list') === 'flash' ? 'flash' : 'flat';
const renderItem = query.get('card') === 'plain' ? renderPlainCard : renderStoryCard;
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
  icon: { width: 24, height: 24 },
});
