import { ExternalAppData } from '@/engine_plugin/models/externalAppData';

/**
 * An application as the apps screen shows it: the engine's record and whether it is in the
 * chosen set. Two models are the same application when their package names are equal.
 */
export class ExternalAppModel extends ExternalAppData {
  constructor(
    name: string,
    packageName: string,
    icon: Uint8Array,
    public selected: boolean,
  ) {
    super(name, packageName, icon);
  }

  static fromNative(data: ExternalAppData, selected: boolean): ExternalAppModel {
    return new ExternalAppModel(data.name, data.packageName, data.icon, selected);
  }

  /** Same application: the other fields and the flag take no part. */
  equals(other: unknown): boolean {
    return other instanceof ExternalAppModel && other.packageName === this.packageName;
  }

  /** A hash of the package name alone, so equal models hash alike. */
  get hashCode(): number {
    let hash = 0;
    for (let i = 0; i < this.packageName.length; i++) {
      hash = (Math.imul(hash, 31) + this.packageName.charCodeAt(i)) | 0;
    }
    return hash;
  }
}
