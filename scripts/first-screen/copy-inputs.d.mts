/**
 * Types the record that shows whether the first-screen copy is stale: copyInputs hashes the
 * present sources, readStoredInputs loads the saved record, and staleCopyMessage reports what
 * inputChanges finds between them.
 */
export interface CopyInputs {
  readonly files: Readonly<Record<string, string>>;
  readonly packages: Readonly<Record<string, string>>;
}
export declare const INPUTS_FILE: string;
export declare const CAPTURE_COMMAND: string;
export declare const COPY_INPUTS: readonly string[];
export declare const COPY_PACKAGES: readonly string[];
export declare function contentHash(text: string): string;
export declare function copyInputs(root?: string): CopyInputs;
export declare function readStoredInputs(dir?: string): CopyInputs | undefined;
export declare function inputsText(inputs: CopyInputs): string;
/**
 * Without a stored record, each current entry counts as added.
 */
export declare function inputChanges(stored: CopyInputs | undefined, current: CopyInputs): string[];
export declare function staleCopyMessage(root?: string, dir?: string): string | undefined;
