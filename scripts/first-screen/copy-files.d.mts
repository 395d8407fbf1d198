/**
 * Names the folder and files where the first screen's copy is kept.
 */
export declare const FIRST_SCREEN_DIR: string;
export declare const MARKUP_FILE: string;
export declare const STYLES_FILE: string;
export declare const TERMS_MARKUP_FILE: string;
export declare const TERMS_STYLES_FILE: string;
