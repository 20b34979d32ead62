/** True once text may be drawn in the app's fonts (on devices, once they are registered). */
export type UseAppFonts = () => boolean;
