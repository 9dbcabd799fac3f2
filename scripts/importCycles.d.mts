/**
 * Types the import checker, where options yield a graph and the graph yields knots.
 */
export interface ImportGraphOptions {
  root: string;
  dirs: string[];
  tsconfig: string;
}
export interface ImportKnot {
  members: string[];
  /**
   * A file importing itself gives two entries.
   */
  circle: string[];
}
export function importedSpecifiers(fileName: string, text: string): string[];
export function importGraph(options: ImportGraphOptions): Map<string, string[]>;
export function findCycles(graph: Map<string, string[]>): ImportKnot[];
