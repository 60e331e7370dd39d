/** The device facts that the hardware settings show. */
export class DeviceInfo$Android {
  /**
   * Typed as the literal 'Android', not as any string, so code can tell the platform from this
   * field.
   */
  readonly platform = 'Android';

  constructor(
    /** The platform build id. */
    readonly id: string,
    readonly serialNumber: string,
    readonly model: string,
    readonly brand: string,
    readonly device: string,
    readonly fingerprint: string,
    readonly hardware: string,
  ) {}

  /**
   * The property names are display labels, in display order. JSON.stringify calls this method too,
   * so its output carries these labels instead of the field names.
   */
  toJson(): Record<string, string> {
    return {
      Platform: this.platform,
      'Serial Number': this.serialNumber,
      Model: this.model,
      Brand: this.brand,
      Device: this.device,
      ID: this.id,
      Fingerprint: this.fingerprint,
      Hardware: this.hardware,
    };
  }
}

export type DeviceInfo = DeviceInfo$Android;
