// Other apps: text messages and the map.
// The native file, its web twin where there is one, and the test fake are typed against this.

export interface Launcher {
  /** Opens an sms: URI; rejects when the system cannot open it. */
  openSms(phoneNumber: string): Promise<void>;
  /** Opens the map application on a place search for the text. */
  openPlaceSearch(query: string): Promise<void>;
}
