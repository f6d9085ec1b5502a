// Stands in for the production SDK in builds for the local cloud: nothing here is ever reached,
// since those builds never choose the production services.
function refuse() {
  throw new Error('This build talks to the local cloud only.');
}

module.exports = new Proxy(
  {},
  {
    get: (_target, name) => (name === '__esModule' ? true : name === 'getApps' ? () => [] : refuse),
  },
);
