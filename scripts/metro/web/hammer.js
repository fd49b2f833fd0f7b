// The gesture handler's hammer.js backend is never switched on in this app.
module.exports = {};
