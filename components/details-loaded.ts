// The details screen's animated parts as one module, so the web build loads them as one chunk.
export { PhotoCarousel } from './photo-carousel';
export { ReportSheet } from './report-sheet';
