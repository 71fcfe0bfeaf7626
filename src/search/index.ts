// Searches of sorted sequences, free of React and React Native, for the page reader and the
// reading view alike.
export { firstIndexWhere } from './first_index_where';
