export declare const FIRST_SCREEN_DIR: string;
export declare const MARKUP_FILE: string;
export declare const STYLES_FILE: string;
