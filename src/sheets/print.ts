// The printable documents' helpers, for the sheet layer's exporters and the screens that import
// the sheets module alone; they live with the documents in lib/media.
export * from '../lib/media/print-helpers';
