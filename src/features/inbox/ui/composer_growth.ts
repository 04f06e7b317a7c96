/** On Android a multi-line input grows with its text by itself, up to its maximum height. */
export const composerGrowth = {};
