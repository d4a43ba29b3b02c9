// Android has the Poppins faces embedded at build time (the expo-font plugin in app.config.ts)
// under the file names the theme uses, and the web build declares them in its page
// (scripts/make_fonts.mjs): nothing is loaded at run time, so nothing waits for a font.
export function useAppFonts(): void {}
