// Plain CommonJS: the app config loads it with Node's own require, and the app's bundle too.

/** The app's name: under its icon, in the title bar, and the letters of the title's font. */
const appName = 'Sovenaro';

module.exports = { appName };
