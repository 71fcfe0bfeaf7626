import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

// The phones' native header is announced as the screen's header already: the stack draws its own.
// (A .tsx like the web's file, or Metro would pick this one for the web too.)
export const topBarHeader: NativeStackNavigationOptions['header'] = undefined;
