/**
 * Types the steps from twelve digits to a check digit, bar modules and a video file.
 */
export function ean13CheckDigit(twelve: string): string;
export function ean13Modules(code: string): string;
export function ean13Y4m(code: string, options?: { width?: number; height?: number; module?: number; frames?: number }): Buffer;
export function writeEan13Feed(twelve: string, file: string): { file: string; code: string };
