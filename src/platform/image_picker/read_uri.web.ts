/** The web: the picker and the cropper hand out `blob:` (or `data:`) addresses. */
export async function readUri(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Reading the image failed (HTTP ${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
