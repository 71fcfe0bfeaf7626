import { StyleSheet } from 'react-native';

/** Out of sight yet in the page, where screen readers and the Tab key still find it. */
export const visuallyHidden = StyleSheet.create({
  style: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
}).style;
