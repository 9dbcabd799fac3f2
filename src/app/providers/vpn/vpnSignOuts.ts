/**
 * Counts the sign-outs of the run. The backend keeps the device tied to the account that signed
 * out until the next sign-in, so an answer asked for before a sign-out belongs to that account:
 * parts that store or show such answers mark the count before asking and drop the answer when a
 * sign-out came in between.
 */
export class SignOuts {
  private count = 0;

  /** The mark to compare with later. */
  mark(): number {
    return this.count;
  }

  /** Whether the user signed out since `mark` was taken. */
  since(mark: number): boolean {
    return this.count !== mark;
  }

  record(): void {
    this.count++;
  }
}
