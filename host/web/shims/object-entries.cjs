/* global module */
// Every browser the game runs in has Object.entries: the polyfill package and the
// intrinsics library behind it cost a start-up for nothing.
module.exports = Object.entries;
