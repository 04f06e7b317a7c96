/** The local demo platform, where a build without a site setting talks. */
export const defaultSite = 'http://127.0.0.1:8787';
