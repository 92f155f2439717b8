/** The nine interface languages, in order. Kannada is "ka" everywhere: asset, preference and locale. */
export const LocalizationConstants = Object.freeze({
  languages: Object.freeze(['en', 'hi', 'ka', 'te', 'ta', 'gu', 'bn', 'ml', 'or'] as const),
});

