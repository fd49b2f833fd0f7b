// The gesture handler's hammer.js backend is never switched on in this app. Its modules may
// still load and read hammer's constants (undefined here); building any hammer object means
// that backend came on, and fails at once with a message instead of failing somewhere later.
function leftOut(name) {
  return function HammerLeftOut() {
    throw new Error(
      `hammer.js is left out of the browser build (scripts/metro/web/hammer.js), but ${name} was constructed: ` +
        "react-native-gesture-handler's hammer backend must stay off",
    );
  };
}

const Hammer = leftOut('Hammer');
for (const name of ['Manager', 'Recognizer', 'TouchInput', 'Pan', 'Pinch', 'Rotate', 'Swipe', 'Tap', 'Press']) {
  Hammer[name] = leftOut('Hammer.' + name);
}
module.exports = Hammer;
