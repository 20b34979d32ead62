import { Platform } from 'react-native';

/** The few places that differ on iOS (the join steps' app-bar action) read this one flag. */
export const isIOS = Platform.OS === 'ios';

/** The class checkout holds back twice on Android only. */
export const isAndroid = Platform.OS === 'android';
