// A phone screen has no page language to keep: the app's texts carry their own.
export function showPageLanguage(_languageCode: string): void {}
