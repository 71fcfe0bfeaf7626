// The app's looks: every colour by its role, and the reading column of wide windows.
export { colors } from './colors';
export { READING_WIDTH, useReadingColumnSideRoom } from './reading_column';
