// The app's looks: every colour by its role.
export { colors } from './colors';
