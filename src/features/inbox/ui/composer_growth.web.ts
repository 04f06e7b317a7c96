/**
 * A browser's text area keeps the height of its rows whatever it holds; sizing
 * it by its content lets it grow line by line up to the field's maximum height.
 */
export const composerGrowth = { fieldSizing: 'content' } as object;
