/**
 * Types the asset path lists of manifest.mjs as read-only string arrays for TypeScript importers.
 */
export declare const MASK_ICONS: readonly string[];
export declare const COLOUR_ICONS: readonly string[];
export declare const BACKGROUNDS: readonly string[];
export declare const SOUNDS: readonly string[];
export declare const APP_ICONS: readonly string[];
export declare const ASSET_FILES: readonly string[];
