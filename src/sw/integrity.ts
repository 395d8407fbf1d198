// Subresource-integrity values ("sha384-<base64>") of stored bodies.

/** Kept on a stored answer: the integrity of the body it was checked against. */
export const INTEGRITY_HEADER = 'x-sonorra-integrity';

function base64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

export async function sha384Integrity(body: Blob): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-384', await body.arrayBuffer());
  return `sha384-${base64(new Uint8Array(digest))}`;
}
