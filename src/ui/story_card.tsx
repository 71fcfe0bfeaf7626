import { memo } from 'react';
import {
  StyleSheet,
  Text,
  TouchableWithoutFeedback,
  type TouchableWithoutFeedbackProps,
  View,
} from 'react-native';

import { colors, spacing, textStyles } from '../theme';
import { StoryCardIcon } from './story_card_icon';
import { touchableHost } from './touchable_host';

const ICON_SIZE = 24;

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
  actions?: Pick<TouchableWithoutFeedbackProps, 'accessibilityActions' | 'onAccessibilityAction'>;
}

/**
 * One story in the list: a raised card with a books icon, the title and the date below it. Rows
 * mount by the dozen in a fling, so the card is as light as plain views can make it: a picture
 * for the icon, and a stateless touchable that never draws the card again on a press, a hover or
 * a focus (a Pressable keeps each as state).
 */
export const StoryCard = memo(function StoryCard({
  title,
  date,
  index,
  onPressRow,
  onRowView,
  actions,
}: StoryCardProps) {
  return (
    <TouchableWithoutFeedback
      {...actions}
      accessibilityRole="button"
      // One element for screen readers: the title and the date (the icon hides itself).
      accessibilityLabel={`${title.trim()}，${date.trim()}`}
      onPress={() => onPressRow(index)}
      testID="story-card"
    >
      <View ref={onRowView && ((view) => onRowView(index, view))} style={looks.card}>
        {/* One picture for every row: no paths laid out and painted again in each. */}
        <StoryCardIcon size={ICON_SIZE} />
        <View style={looks.texts}>
          <Text style={looks.title}>{title}</Text>
          <Text style={looks.date}>{date}</Text>
        </View>
      </View>
    </TouchableWithoutFeedback>
  );
});

const looks = StyleSheet.create({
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
    ...touchableHost,
  },
  texts: { flex: 1, marginLeft: spacing.medium },
  title: { ...textStyles.cardTitle, color: colors.cardTitle },
  date: { ...textStyles.body, color: colors.cardDate },
});
