// The phone's own camera stack decodes barcodes; nothing to prepare here.
export {};
