/**
 * Input the core configuration cannot be built from. `field` is the path of the offending value
 * in the builder's input ("server.outboundBean.settings.vnext[0].port", "rules[3].domain"), so the
 * engine can log and report exactly what is wrong instead of handing the core something it would
 * refuse.
 */
export class CoreConfigError extends Error {
  readonly field: string;

  constructor(field: string, problem: string) {
    super(`"${field}" ${problem}`);
    this.name = 'CoreConfigError';
    this.field = field;
  }
}
