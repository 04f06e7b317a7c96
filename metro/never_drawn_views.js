// Stands in for the Compose views of the native stack's toolbar on Android.
// The app's stacks are JavaScript stacks that never draw that toolbar, but its
// modules still run when first required, and one of them calls a modifier as
// it loads: every name here is a function that draws and returns nothing.
const nothing = () => null;
module.exports = new Proxy(
  {},
  {
    get: (_, name) =>
      name === '__esModule' ? false : typeof name === 'symbol' || name === 'then' ? undefined : nothing,
  },
);
