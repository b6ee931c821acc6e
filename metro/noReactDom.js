// Stands in for react-dom and react-dom/client on the phone, where there is no DOM: the account SDK
// only registers them for its web components and portals into DOM nodes that never exist there.
const React = require('react');

function unavailable(name) {
  return () => {
    throw new Error(`react-dom's ${name} is not available on this platform`);
  };
}

module.exports = {
  version: React.version,
  createPortal: unavailable('createPortal'),
  flushSync: (callback) => callback(),
  createRoot: unavailable('createRoot'),
  hydrateRoot: unavailable('hydrateRoot'),
};
