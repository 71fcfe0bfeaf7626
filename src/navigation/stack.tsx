// The stack of the two screens on the phones: React Navigation's native stack.
// (A .tsx like the web's file, or Metro would pick this one for the web too.)
export { createNativeStackNavigator as createStackNavigator } from '@react-navigation/native-stack';
