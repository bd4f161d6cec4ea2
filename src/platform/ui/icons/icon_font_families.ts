// The icon fonts' family names: each is its file's name in assets/fonts/, which is how Android
// finds a font the build copied into the APK's assets/fonts/ (app.config.ts) and how the
// preview's font face rules name them.
export const ICON_FONT_FAMILY = 'material_icons_subset';
export const ROUND_ICON_FONT_FAMILY = 'material_icons_round_subset';
