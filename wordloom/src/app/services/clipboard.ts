/** Puts plain text on the clipboard; throws when nothing could be copied. */
export async function copyPlainText(text: string): Promise<void> {
  try {
    const { Clipboard } = await import('@capacitor/clipboard');
    await Clipboard.write({ string: text });
  } catch (error) {
    const clipboard = globalThis.navigator.clipboard as Clipboard | undefined;
    if (!clipboard) throw error;
    await clipboard.writeText(text);
  }
}
