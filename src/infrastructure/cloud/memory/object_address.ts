// Addresses from which a stored file loads. In a page, a blob: URL (an <img> or fetch takes it as it is);
// elsewhere, such as in Node, a data: URL, which fetch reads too.

import { bytesToBase64 } from '../../../kernel/base64';

export function objectAddress(bytes: Uint8Array, contentType: string): string {
  const type = contentType === '' ? 'application/octet-stream' : contentType;
  if (typeof window !== 'undefined' && typeof URL.createObjectURL === 'function') {
    return URL.createObjectURL(new Blob([bytes.slice()], { type }));
  }
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}

export function releaseObjectAddress(address: string): void {
  if (address.startsWith('blob:')) URL.revokeObjectURL(address);
}
