// The app's looks: every colour by its role, the text styles and the spacing.
export { colors } from './colors';
export { spacing, textStyles } from './type_and_space';
