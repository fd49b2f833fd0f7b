// The camera and album of the account-page tests: each test says what they hand back.
// Used as `jest.mock('expo-image-picker', () => require('./testImagePicker'))`.
export const CameraType = { back: 'back', front: 'front' };
export const UIImagePickerPreferredAssetRepresentationMode = { Automatic: 'automatic', Compatible: 'compatible', Current: 'current' };
export const requestCameraPermissionsAsync = jest.fn(async () => ({ granted: true }));
export const launchCameraAsync = jest.fn();
export const launchImageLibraryAsync = jest.fn();
