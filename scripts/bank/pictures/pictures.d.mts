// The types of pictures.mjs and plugin.mjs for the TypeScript side (the build config and the tests).
import type { Plugin } from 'vite';

/**
 * The type leaves alt and note optional for every verdict. The rule that a kept entry needs an alt
 * of at least 12 characters once trimmed, and a rejected one a note, is checked at run time by
 * tableProblems.
 */
export interface TableEntry {
  picture: string;
  verdict: 'kept' | 'rejected' | 'unread';
  alt?: string;
  note?: string;
}
export type Table = Record<string, TableEntry>;

export const TABLE_FILE: string;
export const BANK_DIR: string;
export function openmojiDir(): string;
export function pictureFile(hexcode: string): string;
export function readTable(file?: string): Table;
export function readLevels(
  dir?: string,
): { question: string; sentence: string; options: string[]; answer_index: number }[][];
export function keptPictures(table: Table): Table;
export function tableProblems(
  table: Table,
  bankWords: Set<string>,
  exists?: (hexcode: string) => boolean,
): { stale: string[]; errors: string[] };
/**
 * Here alt is a plain string: the code casts it, relying on kept entries having passed
 * tableProblems.
 */
export function levelPictures(
  entries: { question: string }[],
  table: Table,
): { word: string; picture: string; alt: string }[];
export function picturesModule(entries: { question: string }[], table: Table): string;
export function licenceText(table: Table): string;
export function wordPictures(): Plugin;
