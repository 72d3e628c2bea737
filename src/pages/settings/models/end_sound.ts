/** One choice of the sound played when a session's bought time runs out. */
export interface EndSound {
  readonly id: number;
  readonly title: string;
  /** An application asset; the sound queue plays every path holding "sounds/ringN" from the application. */
  readonly assetPath: string;
}

/** The eight end sounds, in the order the sound picker offers them. */
export const END_SOUNDS: readonly EndSound[] = Object.freeze([
  { id: 1, title: 'شماره یک', assetPath: 'sounds/ringN1.mp3' },
  { id: 2, title: 'شماره دو', assetPath: 'sounds/ringN2.wav' },
  { id: 3, title: 'شماره سه', assetPath: 'sounds/ringN3.wav' },
  { id: 4, title: 'شماره چهار', assetPath: 'sounds/ringN4.wav' },
  { id: 5, title: 'شماره پنج', assetPath: 'sounds/ringN5.wav' },
  { id: 6, title: 'شماره شش', assetPath: 'sounds/ringN6.wav' },
  { id: 7, title: 'شماره هفت', assetPath: 'sounds/ringN7.wav' },
  { id: 8, title: 'شماره هشت', assetPath: 'sounds/ringN8.mp3' },
]);
