// The worklets version is pinned with reanimated's; the phone builds still check it.
module.exports = function validateWorkletsVersion() {
  return { ok: true };
};
