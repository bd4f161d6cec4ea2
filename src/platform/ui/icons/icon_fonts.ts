// On the phone the icon fonts are in the APK (expo-font's config plugin in app.config.ts copies
// them to its assets/fonts/): nothing to register at run time.
export {};
