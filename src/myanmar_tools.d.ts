// myanmar-tools ships JavaScript only.
declare module 'myanmar-tools' {
  export class ZawgyiDetector {
    /** 0 (surely Unicode) to 1 (surely Zawgyi); -Infinity for text with no Myanmar letters. */
    getZawgyiProbability(input: string): number;
  }
  export class ZawgyiConverter {
    zawgyiToUnicode(input: string): string;
    unicodeToZawgyi(input: string): string;
  }
}
