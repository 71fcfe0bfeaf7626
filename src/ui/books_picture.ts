/**
 * The story cards' books icon, drawn once from assets/books.svg (scripts/app_icons.ts); Metro
 * picks the density of the phone's screen.
 */
export const BOOKS_PICTURE = require('../../assets/books.png');
