import { memo } from 'react';
import { Pressable, type PressableProps, StyleSheet, Text, View } from 'react-native';

import { colors, spacing, textStyles } from '../theme';
import { BooksIcon } from './icons';

interface StoryCardProps {
  title: string;
  date: string;
  /** The row's position, handed to `onPressRow` on a tap. */
  index: number;
  /** The same function for every row, so that a row renders again only when its story changes. */
  onPressRow: (index: number) => void;
  /** Told the row's view when it is drawn and null when it goes; the same for every row too. */
  onRowView?: (index: number, view: View | null) => void;
  /** Actions screen readers offer on the card beside opening it; the same for every row too. */
  actions?: Pick<PressableProps, 'accessibilityActions' | 'onAccessibilityAction'>;
}

/** One story in the list: a raised card with a books icon, the title and the date below it. */
export const StoryCard = memo(function StoryCard({
  title,
  date,
  index,
  onPressRow,
  onRowView,
  actions,
}: StoryCardProps) {
  return (
    <Pressable
      {...actions}
      ref={onRowView && ((view) => onRowView(index, view))}
      accessibilityRole="button"
      // One element for screen readers: the title and the date (the icon hides itself).
      accessibilityLabel={`${title.trim()}，${date.trim()}`}
      onPress={() => onPressRow(index)}
      style={({ pressed }) => [cardLooks.card, pressed && cardLooks.pressed]}
      testID="story-card"
    >
      <BooksIcon size={24} color={colors.accent} />
      <View style={cardLooks.texts}>
        <Text style={cardLooks.title}>{title}</Text>
        <Text style={cardLooks.date}>{date}</Text>
      </View>
    </Pressable>
  );
});

/** The card's looks; the list benchmark draws its stand-in card of plain views with them too. */
export const cardLooks = StyleSheet.create({
  // Few views per card: a page append draws ten of them at once.
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 72,
    margin: spacing.tight,
    paddingHorizontal: spacing.medium,
    paddingVertical: spacing.small,
    borderRadius: spacing.tight,
    backgroundColor: colors.card,
    elevation: 5,
    shadowColor: colors.cardShadow,
    shadowOpacity: 0.25,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { backgroundColor: colors.cardPressed },
  texts: { flex: 1, marginLeft: spacing.medium },
  title: { ...textStyles.cardTitle, color: colors.cardTitle },
  date: { ...textStyles.body, color: colors.cardDate },
});
