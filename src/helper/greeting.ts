export class KasiroGreeting {
  /** The dashboard's greeting for the local hour; fixed Indonesian texts. */
  static greeting(now: Date = new Date()): string {
    const h = now.getHours();
    if (h >= 3 && h <= 9) return 'Selamat Pagi';
    if (h >= 10 && h <= 14) return 'Selamat Siang';
    if (h >= 15 && h <= 17) return 'Selamat Sore';
    return 'Selamat Malam';
  }
}
