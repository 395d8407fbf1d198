/**
 * Types the function that records a first render inside the page and the one that drives the
 * browser to collect it.
 */
export declare function recordFirstRender(): void;
export declare function captureFirstRender(browser: unknown, contextOptions: unknown, url: string): Promise<{ markup: string; styles: string[]; terms: { markup: string; styles: string[] } }>;
