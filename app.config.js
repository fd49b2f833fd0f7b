// The name the phone shows for the app follows the build's title setting (app.json holds the rest).
module.exports = ({ config }) => ({ ...config, name: process.env.EXPO_PUBLIC_APP_TITLE || config.name });
