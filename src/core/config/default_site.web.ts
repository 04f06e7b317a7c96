/** The web build is served by the platform it talks to, so its own origin is the site. */
export const defaultSite =
  typeof window !== 'undefined' && window.location?.origin ? window.location.origin : 'http://127.0.0.1:8787';
