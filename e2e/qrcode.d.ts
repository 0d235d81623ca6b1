// What the browser tests use of the QR code maker (dev only; it ships no types of its own).
declare module 'qrcode' {
  export function toDataURL(text: string, options?: { margin?: number; width?: number; errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): Promise<string>
  export function toBuffer(text: string, options?: { margin?: number; width?: number; type?: 'png' }): Promise<Buffer>
}
