/** A browser reads a picture only through the file chooser the player opens: nothing to ask. */
export async function requestStoragePermission(): Promise<boolean> {
  return true;
}
