// Addresses from which a stored file loads. In a page, a blob: URL (an <img> or fetch takes it as it is);
// elsewhere, such as in Node, a data: URL, which fetch reads too.

export function objectAddress(bytes: Uint8Array, contentType: string): string {
  const type = contentType === '' ? 'application/octet-stream' : contentType;
  if (typeof window !== 'undefined' && typeof URL.createObjectURL === 'function') {
    return URL.createObjectURL(new Blob([bytes.slice()], { type }));
  }
  return `data:${type};base64,${toBase64(bytes)}`;
}

export function releaseObjectAddress(address: string): void {
  if (address.startsWith('blob:')) URL.revokeObjectURL(address);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}
