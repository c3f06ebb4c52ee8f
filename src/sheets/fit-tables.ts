// The FIT tables live with the exporter in the media library; the sheet layer reads them from here.
export * from '../lib/media/fit-export-tables';
