// The name the phone shows for the app follows the build's title setting (app.json holds the rest).
// On iOS the Alipay SDK returns to the app through its own URL scheme, registered here beside
// the app's scheme; the SDK is told the same value when a payment starts (src/config.ts).
const alipayIosScheme = process.env.EXPO_PUBLIC_ALIPAY_IOS_SCHEME || 'velmoroalipay';

module.exports = ({ config }) => ({
  ...config,
  name: process.env.EXPO_PUBLIC_APP_TITLE || config.name,
  ios: {
    ...config.ios,
    scheme: alipayIosScheme,
    infoPlist: {
      ...config.ios?.infoPlist,
      // Lets the SDK see whether the Alipay app is installed.
      LSApplicationQueriesSchemes: ['alipay', 'alipays'],
    },
  },
});
