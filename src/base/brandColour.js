// Plain CommonJS: the app config loads it with Node's own require, and the app's bundle too.

/** The brand green: the theme's primary colour, the title bar, the progress bar and the FAB. */
const brandColour = '#2E7D32';

module.exports = { brandColour };
