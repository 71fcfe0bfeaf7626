import { Image } from 'react-native';

import { BOOKS_PICTURE } from './books_picture';

/** The card's books icon on the phones: one picture for every row, hidden from screen readers. */
export function StoryCardIcon({ size }: { size: number }) {
  return <Image source={BOOKS_PICTURE} style={{ width: size, height: size }} aria-hidden />;
}
