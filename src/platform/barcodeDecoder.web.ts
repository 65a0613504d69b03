// The browser decodes with ZXing in WebAssembly. By default its loader fetches the .wasm file from
// a CDN, which fails offline; the app serves its own copy (public/) from its own origin instead.
// Set once at load: the loader keeps one module per set of overrides. Imported the way the camera
// imports it, so that the decoder stays in the scanner's own file rather than the first bundle;
// this preparation asks first, so it runs before the camera's first detection.
const baseUrl = process.env.EXPO_BASE_URL ?? '';

void import('barcode-detector').then(({ prepareZXingModule }) =>
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? `${baseUrl}/${path}` : prefix + path,
    },
  }),
);
