/** Scroll-linked motion runs on the UI thread where the platform has a native animation driver. */
export const nativeDriver = true;
