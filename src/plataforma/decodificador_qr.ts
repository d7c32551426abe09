import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import wasm from 'zxing-wasm/reader/zxing_reader.wasm?url';

// The decoder's WebAssembly ships with the app instead of being fetched from the library's default host.
prepareZXingModule({
  overrides: {
    locateFile: (ruta: string, prefijo: string) => (ruta.endsWith('.wasm') ? wasm : prefijo + ruta),
  },
});

/** The texts of the QR codes in one camera frame. */
export async function leerQr(imagen: ImageData): Promise<string[]> {
  const r = await readBarcodes(imagen, { formats: ['QRCode'], tryHarder: true, maxNumberOfSymbols: 1 });
  return r.filter((x) => x.isValid && x.text !== '').map((x) => x.text);
}
