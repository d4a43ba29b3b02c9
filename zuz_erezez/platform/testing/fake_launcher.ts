import type { Launcher } from '../launcher_types';

export class FakeLauncher implements Launcher {
  readonly opened: string[] = [];
  failing = false;

  async openSms(phoneNumber: string): Promise<void> {
    if (this.failing) throw new Error('no application can open sms:');
    this.opened.push(`sms:${phoneNumber}`);
  }

  async openPlaceSearch(query: string): Promise<void> {
    if (this.failing) throw new Error('no map application');
    this.opened.push(`geo:0,0?q=${query}`);
  }
}
