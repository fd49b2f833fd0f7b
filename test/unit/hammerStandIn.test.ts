// The browser build's stand-in for hammer.js (scripts/metro/trimWebBundle.js swaps it in).
const Hammer = require('../../scripts/metro/web/hammer.js');

test.each(['Manager', 'TouchInput', 'Pan', 'Pinch', 'Rotate', 'Swipe', 'Tap', 'Press'])(
  'building Hammer.%s fails with the reason',
  (name) => {
    // The arrow delays construction so that toThrow can catch the error. A string argument matches
    // any part of the message, and each message must carry its own constructor's name.
    expect(() => new Hammer[name]({})).toThrow(
      `hammer.js is left out of the browser build (scripts/metro/web/hammer.js), but Hammer.${name} was constructed`,
    );
  },
);

test('hammer itself cannot be built, and its constants read as nothing, as the gesture handler loads them', () => {
  expect(() => new Hammer({})).toThrow("react-native-gesture-handler's hammer backend must stay off");
  expect(Hammer.DIRECTION_ALL).toBeUndefined();
  expect(Hammer.INPUT_START).toBeUndefined();
});
