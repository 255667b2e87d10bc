export { answers } from './answers.ts';
export type { AnswerOf, Answers } from './answers.ts';
export { answer, done, envelopeOf, refusal } from './envelope.ts';
export * as records from './records.ts';
export { trackReads } from './reads.ts';
export { PICTURE_WIDTHS, pictureWidthFor } from './pictures.ts';
export type { PictureWidth } from './pictures.ts';
