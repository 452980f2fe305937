/** A new browser tab plays the part of the external application. */
export async function openExternal(url: string): Promise<boolean> {
  if (!url || !/^(https?:|mailto:|tel:|viber:|tg:|fb:)/i.test(url)) return false;
  const opened = window.open(url, '_blank', 'noopener');
  return opened !== null;
}
