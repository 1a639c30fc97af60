// What the tests and benchmarks use of the QR encoder (a development dependency without types).
declare module 'qrcode' {
  interface QRCodeMatrix { size: number; get(row: number, column: number): number | boolean }
  const QRCode: {
    create(text: string, options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' }): { modules: QRCodeMatrix };
    toString(text: string, options: { type: 'svg' }): Promise<string>;
  };
  export default QRCode;
}
