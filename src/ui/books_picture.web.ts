/**
 * The story cards' books icon in browsers: the drawing itself, which the browser rasterises once
 * for every card and keeps sharp at any density and zoom (the web export has no density choice).
 */
export const BOOKS_PICTURE = require('../../assets/books.svg');
