/** The log-in record the log-in and registration screens hand to `ApiService.loginUser`. */
export class User {
  constructor(
    readonly licenseNumber: string,
    readonly deviceName: string = '',
  ) {}

  toJSON(): { licenseNumber: string; device_name: string } {
    return { licenseNumber: this.licenseNumber, device_name: this.deviceName };
  }
}
