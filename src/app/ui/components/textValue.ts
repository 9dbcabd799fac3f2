/**
 * The observable text a field binds to (a holder's search or input text). Any holder class with
 * these members fits; the field re-renders on each notification and writes through `setText`.
 */
export interface TextValue {
  readonly text: string;
  setText(text: string): void;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}
