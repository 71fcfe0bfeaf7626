export { paragraphPieces } from './anchor';
export { useKeptReadingPosition } from './use_kept_reading_position';
