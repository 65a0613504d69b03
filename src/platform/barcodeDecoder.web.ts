import { prepareZXingModule } from 'barcode-detector';

// The browser decodes with ZXing in WebAssembly. By default its loader fetches the .wasm file from
// a CDN, which fails offline; the app serves its own copy (public/) from its own origin instead.
// Set once at load: the loader keeps one module per set of overrides.
const baseUrl = process.env.EXPO_BASE_URL ?? '';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? `${baseUrl}/${path}` : prefix + path,
  },
});
