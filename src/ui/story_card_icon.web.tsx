import { BOOKS_PICTURE } from './books_picture';

// The web export hands an asset over as its address, or as the address with the picture's size.
const BOOKS_ADDRESS: string =
  typeof BOOKS_PICTURE === 'string' ? BOOKS_PICTURE : (BOOKS_PICTURE as { uri: string }).uri;

/**
 * The card's books icon in browsers: one plain <img>. react-native-web's Image draws two elements
 * for it, watches each for its size and loads the picture again in every card it mounts in, which
 * a page of new rows pays ten times over.
 */
export function StoryCardIcon({ size }: { size: number }) {
  return (
    <img
      src={BOOKS_ADDRESS}
      alt=""
      aria-hidden
      draggable={false}
      // A flex item that never gives up its width to a long title, as a view would not.
      style={{ display: 'block', width: size, height: size, flexShrink: 0 }}
    />
  );
}
