import { Platform, type TextStyle } from 'react-native';

// Fields drawn in their own box or row: the browser's focus outline would add a second one.
export const noFocusRing = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as unknown as TextStyle) : null;
