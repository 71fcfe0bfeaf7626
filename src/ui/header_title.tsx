// The top bar's title text on the phones: React Navigation's own.
export { HeaderTitle } from '@react-navigation/elements';
