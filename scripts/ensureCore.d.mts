/**
 * Declares a core lookup that returns its failure reason as `missing`.
 */
export const CORE_DIR: string;
export const CORE_BINARY: string;
export const HOW_TO_GET_CORE: string;
export function coreVersion(binary?: string): string | null;
export function ensureCore(): { binary: string; version: string } | { missing: string };
